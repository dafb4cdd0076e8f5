import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type * as Crashlytics from '@react-native-firebase/crashlytics';
import { CrashlyticsReporter, reportedError } from './crashlytics_reporter';

// What the SDK does with an error before sending it: frames parsed from its stack, or the report dropped.
const StackTrace: {
  fromError(e: Error, o: { offline: boolean }): Promise<{ functionName?: string }[]>;
} = require('stacktrace-js');

/** The module's calls, as the adapter makes them. */
function fakeModule(calls: unknown[][]): typeof Crashlytics {
  const instance = {} as Crashlytics.Crashlytics;
  return {
    getCrashlytics: () => instance,
    setCrashlyticsCollectionEnabled: async (_c: unknown, on: boolean) => void calls.push(['enabled', on]),
    setUserId: async (_c: unknown, id: string) => void calls.push(['user', id]),
    log: (_c: unknown, line: string) => void calls.push(['log', line]),
    recordError: (_c: unknown, e: Error) => void calls.push(['error', e.message, e.stack]),
  } as unknown as typeof Crashlytics;
}

describe('CrashlyticsReporter', () => {
  it('passes collection, user, log lines and errors with their stacks to the SDK', async () => {
    const calls: unknown[][] = [];
    const reporter = new CrashlyticsReporter(() => fakeModule(calls));
    await reporter.setCollectionEnabled(false);
    await reporter.setUserIdentifier('u1');
    await reporter.log('opened home');
    const original = new TypeError('boom');
    const stack = original.stack!;
    await reporter.recordError(original, 'TypeError: boom\n    at f (app.js:1:2)');
    await reporter.recordError('a text', null);
    assert.equal(original.stack, stack, "the caller's error is left as it was");
    assert.deepEqual(calls.slice(0, 4), [
      ['enabled', false],
      ['user', 'u1'],
      ['log', 'opened home'],
      ['error', 'boom', 'TypeError: boom\n    at f (app.js:1:2)'],
    ]);
    assert.equal(calls[4]![1], 'a text');
  });

  it('gives an error without a trace one the SDK can parse, so the report is not dropped', async () => {
    const frames = await StackTrace.fromError(reportedError(new Error('no trace'), null), { offline: true });
    assert.equal(frames.length, 1);
    const given = await StackTrace.fromError(reportedError('x', 'Error: x\n    at g (app.js:3:4)'), {
      offline: true,
    });
    assert.equal(given[0]!.functionName, 'g');
  });

  it('never fails the app: a module that cannot load, or a call that throws, is dropped', async () => {
    const broken = new CrashlyticsReporter(() => {
      throw new Error('native module missing');
    });
    await broken.log('x');
    await broken.recordError(new Error('y'), null);
    const throwing = new CrashlyticsReporter(
      () => ({ getCrashlytics: () => ({}), setUserId: async () => Promise.reject(new Error('no')) }) as never,
    );
    await throwing.setUserIdentifier('u');
  });
});
