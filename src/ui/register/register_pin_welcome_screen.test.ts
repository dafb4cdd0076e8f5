/*
 * Runs the screen headlessly against an in-memory backend and checks what Skip and Next leave
 * behind: the stored hash documents, the order of the writes, the open dialog and the screen
 * stack. Failures are set per store operation, so a test can break either the add itself or the
 * update that follows it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DocumentStoreError } from '../../platform/memory';
import { headlessApp, openDialog, show, stackNames, writes } from '../../../test/support/headless_app';
import { RegisterPinWelcomeScreen } from './register_pin_welcome_screen';
import { RegisterScreen } from './register_screen';

const USER = 'uid-new-user';
const ADD_FAILED =
  'Exception: Server error for adding Hash, you can still skip this step and try again later.';

/**
 * The register screen goes underneath so that a test can tell replacing the whole stack from
 * replacing just the top screen.
 */
async function welcomeApp() {
  const app = await headlessApp();
  app.host.push(new RegisterScreen());
  const state = show(app.host, new RegisterPinWelcomeScreen(USER));
  return { ...app, state };
}

describe('RegisterPinWelcomeScreen', () => {
  it('Skip stores one hash document without codes and replaces the stack with the home screen', async () => {
    const { host, platform, state } = await welcomeApp();
    await state.skip();
    assert.deepEqual(
      [...platform.backend.documents.all('hash').values()],
      [{ userId: USER, pinHash: null, mPinHash: null }],
    );
    assert.deepEqual(stackNames(host), ['HomeScreen']);
  });

  it('a failing write leaves the screen idle with the service message; Skip again succeeds', async () => {
    const { host, platform, state } = await welcomeApp();
    const documents = platform.backend.documents;
    // With `add` failing the record gets no id, so the second Skip takes the add path again and
    // ends with a single document.
    documents.failure.set(new DocumentStoreError('unavailable', 'down'), 'add');
    await state.skip();
    assert.deepEqual(openDialog(host), { title: 'Error', body: ADD_FAILED });
    assert.equal(state.isLoading, false);
    assert.deepEqual(stackNames(host), ['RegisterScreen', 'RegisterPinWelcomeScreen']);

    host.overlay.closeAll();
    documents.failure.clear();
    await state.skip();
    assert.equal(documents.all('hash').size, 1);
    assert.deepEqual(stackNames(host), ['HomeScreen']);
  });

  it('a retry after an add whose second write failed updates that document instead of adding another', async () => {
    const { platform, state } = await welcomeApp();
    const documents = platform.backend.documents;
    // Here the add succeeds and the update after it fails, so the document exists and the record
    // has its id; saveHash sees that id on the retry and edits.
    documents.failure.set(new DocumentStoreError('unavailable', 'down'), 'update');
    await state.skip();
    assert.equal(documents.all('hash').size, 1);
    documents.failure.clear();
    await state.skip();
    assert.equal(documents.all('hash').size, 1);
    // The first Skip accounts for the add and the failed update, the second for the last update:
    // failed writes are logged too.
    assert.deepEqual(writes(platform), ['add hash', 'update hash', 'update hash']);
  });

  it('Next pushes the PIN setup without a record and writes nothing', async () => {
    const { host, platform, state } = await welcomeApp();
    state.next();
    assert.deepEqual(stackNames(host), ['RegisterScreen', 'RegisterPinWelcomeScreen', 'RegisterPinScreen']);
    assert.equal((host.top!.screen as { hash?: unknown }).hash, undefined);
    assert.deepEqual(writes(platform), []);
    // Next pushed on top instead of replacing, so two pops lead back to the registration form.
    host.pop();
    host.pop();
    assert.deepEqual(stackNames(host), ['RegisterScreen']);
  });

  it('takes no input while Skip is under way', async () => {
    const { host, platform, state } = await welcomeApp();
    const skipping = state.skip();
    // Skip raises isLoading before its first await, so both of these calls return at once: no PIN
    // setup is pushed and no second document is added.
    state.next();
    void state.skip();
    await skipping;
    assert.equal(platform.backend.documents.all('hash').size, 1);
    assert.deepEqual(stackNames(host), ['HomeScreen']);
  });
});
