// Run by the phones' engine inside hermes-host: the app's PIN check (CryptoManager.checkPinOrPassword) with the
// phone host's TolvaneBcrypt module as the platform's native bcrypt, one check each time the driver asks.
import './polyfills';
import './host_timers';
import { tolvaneBcrypt } from '../../phone/host/bcrypt';
import { ask } from '../../phone/host/channel';
import { runNextTimer } from '../../phone/host/clock';
import { memoryPlatform } from '../../src/platform/memory';
import { CryptoManager } from '../../src/service/crypto_manager';
import { serviceContext } from '../../src/service/service_context';

declare const STORED_HASH: string;
declare const PIN: string;

const manager = new CryptoManager(serviceContext(memoryPlatform({ bcrypt: tolvaneBcrypt })));
let checking = false;

(globalThis as Record<string, unknown>).__hostTick = (): boolean => {
  // The module's answer is delivered on a timer, as the host delivers every native answer.
  if (runNextTimer() || checking) return true;
  if (ask<string>('next') === 'exit') return false;
  checking = true;
  void manager
    .checkPinOrPassword(STORED_HASH, PIN)
    .then(
      (ok) => ({ ok }),
      (error: unknown) => ({ error: String(error) }),
    )
    .then((report) => {
      checking = false;
      ask('done', report);
    });
  return true;
};
