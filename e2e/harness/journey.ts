import assert from 'node:assert/strict';
import type { AppSession } from './app_session';

/**
 * Runs the steps of a journey, expects no uncaught page error and no critical or serious accessibility
 * finding on any screen state it reached, and always closes the session.
 */
export async function journey(session: AppSession, steps: (app: AppSession) => Promise<void>): Promise<void> {
  try {
    await steps(session);
    assert.deepEqual(session.pageErrors, []);
    assert.deepEqual(await session.accessibilityViolations(), []);
  } finally {
    await session.close();
  }
}
