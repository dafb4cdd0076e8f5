// Runs one PIN check in its own process, so a check that never ends can be stopped: `<storedHash> <pin>`.
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';
import { serviceContext } from '../../src/service/service_context';

const [storedHash = '', pin = ''] = process.argv.slice(2);
try {
  process.send?.({
    answer: new CryptoManager(serviceContext(memoryPlatform())).isCorrectPinOrPassword(storedHash, pin),
  });
} catch (error) {
  process.send?.({ error: error instanceof Error ? error.message : String(error) });
}
