// Runs one PIN check in its own process, so a check that never ends can be stopped: `<storedHash> <pin>`.
import { installPlatform } from '../../src/platform/current';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';

installPlatform(memoryPlatform());
const [storedHash = '', pin = ''] = process.argv.slice(2);
try {
  process.send?.({ answer: new CryptoManager().isCorrectPinOrPassword(storedHash, pin) });
} catch (error) {
  process.send?.({ error: error instanceof Error ? error.message : String(error) });
}
