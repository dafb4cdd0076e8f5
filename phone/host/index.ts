// The phone's native side, written in JavaScript and evaluated before the app's bundle.
import { ask } from './channel';
import { installClock } from './clock';
import { hostTick } from './control';
import { registerCallableModule } from './device_events';
import { installExpo } from './expo_modules';
import { fabricUIManager } from './fabric';
import { installIntl } from './intl';
import { seedLatency } from './latency';
import { turboModule } from './turbo_modules';

const g = globalThis as unknown as Record<string, unknown>;
const LEVELS = ['log', 'info', 'warn', 'error'];

/** What the driver sets for this run: the time the phone's clock starts at, the latency seed, the language. */
const run = ask<{ startedAt: number; seed: number; locale: string }>('start');
installClock(g, run.startedAt);
seedLatency(run.seed);
installIntl(g);
installExpo(g, run.locale);
g.RN$Bridgeless = true;
g.RN$registerCallableModule = registerCallableModule;
g.__turboModuleProxy = turboModule;
g.nativeModuleProxy = new Proxy(
  {},
  { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
);
g.nativeFabricUIManager = fabricUIManager;
g.nativeLoggingHook = (message: string, level: number) =>
  ask('log', { level: LEVELS[level] ?? String(level), message });
g.__hostTick = () => {
  if (!started) {
    started = true;
    (g.RN$AppRegistry as { runApplication: (...a: unknown[]) => void }).runApplication(
      'main',
      { rootTag: 1, initialProps: {}, fabric: true },
      0,
    );
  }
  return hostTick();
};
let started = false;
