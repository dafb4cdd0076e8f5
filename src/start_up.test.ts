import assert from 'node:assert/strict';
import { test } from 'node:test';
import { memoryPlatform, type MemoryPlatform } from './platform/memory';
import type { Platform } from './platform/platform';
import { startApp, type ErrorReport, type StartUpDeps } from './start_up';

/** Start-up deps over a memory platform whose back-end calls are written into `steps` as they happen. */
function recordingDeps(platform: MemoryPlatform, steps: string[]) {
  const { auth, crashReporter, remoteConfig } = platform.backend;
  const record = <T extends object>(target: T, names: (keyof T & string)[]) => {
    for (const name of names) {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      };
    }
  };
  record(auth, ['ready']);
  record(crashReporter, ['setCollectionEnabled']);
  record(remoteConfig, ['setConfigSettings', 'setDefaults', 'fetchAndActivate']);
  record(platform.console, ['silenceDebugPrint']);
  const handlers: { toolkit?: ErrorReport; async?: ErrorReport; root?: Platform } = {};
  const deps: StartUpDeps = {
    ensureBinding: async () => void steps.push('ensureBinding'),
    createPlatform: () => (steps.push('createPlatform'), platform),
    installToolkitErrorHandler: (report) => (
      steps.push('installToolkitErrorHandler'),
      (handlers.toolkit = report)
    ),
    installAsyncErrorScope: (report) => (steps.push('installAsyncErrorScope'), (handlers.async = report)),
    runRoot: (p) => (steps.push('runRoot'), (handlers.root = p)),
  };
  return { deps, handlers };
}

test('start-up runs its steps in order and starts the root last', async () => {
  const platform = memoryPlatform();
  const steps: string[] = [];
  const { deps, handlers } = recordingDeps(platform, steps);
  await startApp(deps);
  assert.deepEqual(steps, [
    'ensureBinding',
    'createPlatform',
    'ready',
    'setCollectionEnabled',
    'installToolkitErrorHandler',
    'setConfigSettings',
    'setDefaults',
    'fetchAndActivate',
    'silenceDebugPrint',
    'installAsyncErrorScope',
    'runRoot',
  ]);
  assert.equal(handlers.root, platform);
  assert.equal(platform.backend.crashReporter.collectionEnabled, true);
  assert.deepEqual(platform.backend.remoteConfig.settings, {
    fetchTimeoutMillis: 10_000,
    minimumFetchIntervalMillis: 0,
  });
  assert.equal(platform.backend.remoteConfig.getString('welcome'), 'default welcome');
});

test('after start-up debug prints are dropped while console lines stay', async () => {
  const platform = memoryPlatform();
  await startApp(recordingDeps(platform, []).deps);
  platform.console.debugPrint('debug');
  platform.console.print('Failed to remove password');
  assert.deepEqual(platform.console.debugLines, []);
  assert.deepEqual(platform.console.lines, ['Failed to remove password']);
});

test('an unreachable back end still opens the app on the defaults and is reported', async () => {
  const platform = memoryPlatform();
  platform.backend.remoteConfig.remote.set('feature_force_update', true);
  platform.backend.auth.ready = () => Promise.reject(new Error('network down'));
  platform.backend.remoteConfig.failure.set(new Error('fetch timed out'), 'fetchAndActivate');
  const { deps, handlers } = recordingDeps(platform, []);
  await startApp(deps);
  assert.equal(handlers.root, platform);
  assert.equal(platform.backend.remoteConfig.getBoolean('feature_force_update'), false);
  assert.equal(platform.backend.remoteConfig.getString('welcome'), 'default welcome');
  assert.deepEqual(
    platform.backend.crashReporter.reports.map((r) => [r.error, r.fatal]),
    [
      ['Error: network down', false],
      ['Error: fetch timed out', false],
    ],
  );
});

test('toolkit errors and escaping async errors become non-fatal reports with their stack', async () => {
  const platform = memoryPlatform();
  const { deps, handlers } = recordingDeps(platform, []);
  await startApp(deps);
  const escaped = new Error('key provisioning failed');
  handlers.async!(escaped, escaped.stack ?? null);
  handlers.toolkit!(new Error('layout'), 'at View');
  await Promise.resolve();
  const reports = platform.backend.crashReporter.reports;
  assert.deepEqual(
    reports.map((r) => [r.error, r.stack, r.fatal]),
    [
      ['Error: key provisioning failed', escaped.stack, false],
      ['Error: layout', 'at View', false],
    ],
  );
});

test("the root starts while the session is still restoring; start-up's promise waits for the restore", async () => {
  const platform = memoryPlatform();
  let restored: () => void = () => {};
  platform.backend.auth.ready = () => new Promise<void>((resolve) => (restored = resolve));
  const steps: string[] = [];
  let done = false;
  const started = startApp(recordingDeps(platform, steps).deps).then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual([steps.at(-1), done], ['runRoot', false]);
  restored();
  await started;
  assert.equal(done, true);
});
