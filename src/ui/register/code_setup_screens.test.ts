/*
 * Runs the PIN and M-PIN setup screens through their states on a headless app, from a typed code
 * to the stored document, the preference and the screen stack. A table holds what differs between
 * the two, and one loop runs the same tests for both; a last group follows the hand-over from the
 * PIN screen to the M-PIN one. Order counts in each test: a new code has to be completed and
 * hashed before `save` has anything to write, and in edit mode the old code has to be checked as
 * well.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { Hash } from '../../data/model/hash';
import { L10nVi } from '../../l10n/l10n';
import { DocumentStoreError, memoryPlatform } from '../../platform/memory';
import { CryptoManager } from '../../service/crypto_manager';
import { serviceContext } from '../../service/service_context';
import { SP_M_PIN_KEY, SP_PIN_KEY, SP_USER_ID_KEY } from '../../service/preference_manager';
import { PinCodeFieldLogic, type PinEditResult } from '../component/pin_code_field_logic';
import type { Screen } from '../screen';
import { headlessApp, openDialog, show, stackNames, writes } from '../../../test/support/headless_app';
import type { CodeSetupScreen, CodeSetupState } from './code_setup_state';
import { RegisterMPinScreen, type _RegisterMPinScreenState } from './register_m_pin_screen';
import { RegisterPinScreen, type _RegisterPinScreenState } from './register_pin_screen';

const USER = 'uid-pin-user';
/**
 * Computes the expected stored value with the app's own hasher on a throwaway platform. The tests
 * compare it with stored hashes by equality, so they rely on the same code giving the same hash
 * each time.
 */
const hashOf = (code: string) =>
  new CryptoManager(serviceContext(memoryPlatform())).generateHashedPinOrPassword(code);

/** The two setup screens differ only in these; every behaviour below runs for both. */
const kinds = [
  {
    name: 'PIN',
    // The cast brings both screen classes to the one `SetupScreen` type, so the shared tests can
    // treat them alike.
    make: (hash?: Hash) => new RegisterPinScreen(hash) as unknown as SetupScreen,
    field: 'pinHash',
    prefKey: SP_PIN_KEY,
    oldCode: '111111',
    newCode: '246810',
    notDigits: '12345a',
    next: 'RegisterMPinScreen',
    warning: 'Please checks your old and new PINs inserted again',
  },
  {
    name: 'M-PIN',
    make: (hash?: Hash) => new RegisterMPinScreen(hash) as unknown as SetupScreen,
    field: 'mPinHash',
    prefKey: SP_M_PIN_KEY,
    oldCode: '11112222',
    newCode: '13572468',
    notDigits: '1234567a',
    next: 'HomeScreen',
    warning: 'Please checks your old and new M-PINs inserted again',
  },
] as const;

type State = CodeSetupState<CodeSetupScreen>;
type SetupScreen = Screen<State>;

async function setupApp() {
  // The stored user id is the one the tests expect again as `userId` in a newly added document.
  const app = await headlessApp({ prefs: { [SP_USER_ID_KEY]: USER } });
  return app;
}

/** A hash record as the profile reads it from the back end: its document exists. */
function storedRecord(app: Awaited<ReturnType<typeof setupApp>>, fields: Partial<Hash>): Hash {
  const hash = new Hash({ userId: USER, ...fields });
  // `put` answers the document's id, which is set on the record only after its JSON is stored.
  // With that id, a screen given the record can update the document instead of adding another.
  hash.id = app.platform.backend.documents.put('hash', hash.toJson());
  return hash;
}

let restore: (() => void) | null = null;
// Runs after every test, even a failed one, so a patched prototype does not leak into the next.
// Clearing `restore` keeps an old one from running again.
afterEach(() => {
  restore?.();
  restore = null;
});

/** Counts bcrypt checks of typed codes. */
function countChecks(): { count: number } {
  const counter = { count: 0 };
  // Patched on the prototype, so checks count whichever `CryptoManager` instance the screen uses,
  // and the real check still runs on that instance. Call this once per test: a second call would
  // take the wrapper for the original and restore that.
  const original = CryptoManager.prototype.checkPinOrPassword;
  CryptoManager.prototype.checkPinOrPassword = function (stored, typed) {
    counter.count++;
    return original.call(this, stored, typed);
  };
  restore = () => (CryptoManager.prototype.checkPinOrPassword = original);
  return counter;
}

for (const kind of kinds) {
  describe(`${kind.name} setup`, () => {
    it('first time without a record: Save adds one document, stores the hash and replaces the stack', async () => {
      const app = await setupApp();
      const state = show(app.host, kind.make());
      assert.equal(state.isEditMode, false);
      await state.newCodeCompleted(kind.newCode);
      await state.save();

      const docs = [...app.platform.backend.documents.all('hash').entries()];
      assert.equal(docs.length, 1);
      const [id, data] = docs[0]!;
      assert.equal(data[kind.field], hashOf(kind.newCode));
      assert.equal(data.userId, USER);
      // The new document's id is written back to the record in the state, which is what lets a
      // later save of the same record update it.
      assert.equal(state.hash.id, id);
      assert.equal(app.preferences.getString(kind.prefKey), hashOf(kind.newCode));
      // Comparing the whole stack shows that the setup screen is gone, so going back cannot return
      // to it.
      assert.deepEqual(stackNames(app.host), [kind.next]);
    });

    it('Save before a complete new code does nothing, nor after a box of a complete code is cleared', async () => {
      const app = await setupApp();
      const state = show(app.host, kind.make());
      await state.save();
      assert.deepEqual(writes(app.platform), []);
      assert.equal(app.host.overlay.open.length, 0);

      // Feeds the screen from the real logic of the input boxes. The change at box 0 carries the
      // whole code at once, and emptying the last box then takes the completion back.
      const boxes = new PinCodeFieldLogic(kind.newCode.length);
      const report = async (r: PinEditResult) => {
        if (r.completed !== null) await state.newCodeCompleted(r.completed);
        if (r.cleared) state.newCodeCleared();
      };
      await report(boxes.change(0, kind.newCode));
      await report(boxes.change(kind.newCode.length - 1, ''));
      await state.save();
      assert.deepEqual(writes(app.platform), []);

      // The last box gets `0`, so the M-PIN saved is `13572460`; the PIN already ends in 0 and is
      // `246810` again.
      await report(boxes.change(kind.newCode.length - 1, '0'));
      await state.save();
      const [data] = app.platform.backend.documents.all('hash').values();
      assert.equal(data?.[kind.field], hashOf(kind.newCode.slice(0, -1) + '0'));
    });

    it('edit mode: a wrong old code warns and writes nothing; the right one then saves in place', async () => {
      const app = await setupApp();
      const record = storedRecord(app, { pinHash: hashOf('111111'), mPinHash: hashOf('11112222') });
      // A copy, so the later comparison holds even if the store were to change its own object in
      // place.
      const before = { ...app.platform.backend.documents.get('hash', record.id!) };
      const state = show(app.host, kind.make(record));
      assert.equal(state.isEditMode, true);
      assert.equal(state.hash, record);

      await state.newCodeCompleted(kind.newCode);
      // No old code has been typed at this point, and `save` has to warn about that just as it
      // does about a wrong one.
      await state.save();
      assert.deepEqual(openDialog(app.host), { title: 'Oops', body: kind.warning });
      // The nines are cut to the code's length, `999999` for the PIN and `99999999` for the M-PIN:
      // a complete code that differs from the stored one.
      await state.oldCodeCompleted('999999999'.slice(0, kind.oldCode.length));
      assert.equal(state.oldCodeChecked, false);
      // Closed between attempts, so the next dialog read is one that the next `save` opened.
      app.host.overlay.closeAll();
      await state.save();
      assert.equal(openDialog(app.host).body, kind.warning);
      assert.deepEqual(app.platform.backend.documents.get('hash', record.id!), before);
      assert.deepEqual(writes(app.platform), []);

      app.host.overlay.closeAll();
      await state.oldCodeCompleted(kind.oldCode);
      assert.equal(state.oldCodeChecked, true);
      await state.save();
      const docs = app.platform.backend.documents.all('hash');
      assert.equal(docs.size, 1);
      const after = docs.get(record.id!)!;
      assert.equal(after[kind.field], hashOf(kind.newCode));
      // Both hashes live in one document, so a save that wrote only its own field in place of the
      // whole would lose the other code.
      const other = kind.field === 'pinHash' ? 'mPinHash' : 'pinHash';
      assert.equal(after[other], before[other], 'the other code stays as it was');
      assert.deepEqual(stackNames(app.host), [kind.next]);
    });

    it('the check mark follows the last complete old code; a code of non-digits is refused without bcrypt', async () => {
      const app = await setupApp();
      const record = storedRecord(app, { [kind.field]: hashOf(kind.oldCode) });
      const state = show(app.host, kind.make(record));
      await state.oldCodeCompleted(kind.oldCode);
      assert.equal(state.oldCodeChecked, true);
      state.oldCodeCleared();
      assert.equal(state.oldCodeChecked, false, 'an incomplete old code is not a checked one');
      await state.oldCodeCompleted(kind.oldCode);
      // Counting starts after the two checks of the right code, so the count belongs to the
      // non-digit code alone.
      const checks = countChecks();
      // As long as a real code, so its last character is the only reason to refuse it. The mark
      // was on just before, which shows that a refusal also takes it off.
      await state.oldCodeCompleted(kind.notDigits);
      assert.equal(state.oldCodeChecked, false);
      assert.equal(checks.count, 0);
    });

    it('hashes a new code behind the loading layer; Save and Skip wait for it', async () => {
      const app = await setupApp();
      const state = show(app.host, kind.make());
      // Not awaited on purpose: loading is on as soon as the call returns its promise, and `save`
      // and `skip` are tried while the hash is still being made.
      const hashing = state.newCodeCompleted(kind.newCode);
      assert.equal(state.isLoading, true);
      await state.save();
      state.skip();
      assert.deepEqual(writes(app.platform), []);
      assert.deepEqual(stackNames(app.host), [state.props.constructor.name]);
      await hashing;
      assert.equal(state.isLoading, false);
      await state.save();
      assert.equal(app.platform.backend.documents.all('hash').size, 1);

      // A box emptied while its code is hashed leaves nothing to save.
      const other = show(app.host, kind.make());
      // The code is cleared before its hash is ready, so the late result must not count as a new
      // code. The number of documents stays at 1, from the save above.
      const pending = other.newCodeCompleted(kind.newCode);
      other.newCodeCleared();
      await pending;
      await other.save();
      assert.equal(app.platform.backend.documents.all('hash').size, 1);
    });

    it('a stored hash that cannot be read fails the old-code check instead of crashing', async () => {
      const app = await setupApp();
      const state = show(
        app.host,
        kind.make(storedRecord(app, { [kind.field]: 'not a bcrypt hash' })),
      ) as State;
      // The check has to end in false, as for a wrong code; a rejected promise would fail the test
      // here.
      await state.oldCodeCompleted(kind.oldCode);
      assert.equal(state.oldCodeChecked, false);
    });

    it('first time on a record that already has a document updates that document', async () => {
      const app = await setupApp();
      const record = storedRecord(app, {});
      const state = show(app.host, kind.make(record));
      // A document without this kind's hash is still a first setup: the mode depends on the hash,
      // not on whether the document exists.
      assert.equal(state.isEditMode, false);
      await state.newCodeCompleted(kind.newCode);
      await state.save();
      const docs = app.platform.backend.documents.all('hash');
      assert.equal(docs.size, 1);
      assert.equal(docs.get(record.id!)?.[kind.field], hashOf(kind.newCode));
    });

    it('a failed write shows the service message; nothing is stored and the screen stays, idle', async () => {
      const app = await setupApp();
      // Stays set for the rest of the test, so the edit further down fails too and shows its own
      // message.
      app.platform.backend.documents.failure.set(new DocumentStoreError('unavailable', 'down'));
      const state = show(app.host, kind.make());
      await state.newCodeCompleted(kind.newCode);
      await state.save();
      assert.deepEqual(openDialog(app.host), {
        title: 'Error',
        body: 'Exception: Server error for adding Hash, you can still skip this step and try again later.',
      });
      assert.equal(state.isLoading, false);
      // The preference stays empty when the back end refuses the write, so the device does not
      // hold a code that the back end lacks.
      assert.equal(app.preferences.getString(kind.prefKey), '');
      assert.equal(stackNames(app.host).at(-1), state.props.constructor.name);
      assert.equal(state.hash[kind.field], hashOf(kind.newCode), 'the record keeps the new hash in memory');

      app.host.overlay.closeAll();
      const record = storedRecord(app, { [kind.field]: hashOf(kind.oldCode) });
      const edit = show(app.host, kind.make(record));
      await edit.oldCodeCompleted(kind.oldCode);
      await edit.newCodeCompleted(kind.newCode);
      await edit.save();
      assert.equal(
        openDialog(app.host).body,
        'Exception: Server error for editing Hash, you can still skip this step and try again later.',
      );
    });

    it('Skip goes home from either mode and changes nothing; a busy screen takes no input', async () => {
      // No record and a record with this kind's hash stand for first setup and edit mode. Each
      // round gets its own app, since `skip` replaces the stack.
      for (const record of [
        undefined,
        new Hash({ id: 'h1', userId: USER, [kind.field]: hashOf(kind.oldCode) }),
      ]) {
        const app = await setupApp();
        const state = show(app.host, kind.make(record));
        // A new code is hashed and ready to be saved, so the empty list of writes shows that
        // `skip` drops it.
        await state.newCodeCompleted(kind.newCode);
        state.skip();
        assert.deepEqual(stackNames(app.host), ['HomeScreen']);
        assert.deepEqual(writes(app.platform), []);
        assert.equal(app.preferences.getString(kind.prefKey), '');
      }
      const app = await setupApp();
      const state = show(app.host, kind.make());
      await state.newCodeCompleted(kind.newCode);
      // Not awaited, so the second `save` and the `skip` arrive while the first save is under way.
      // One document shows that the second save was ignored; for the PIN, ending on the M-PIN
      // screen instead of home shows the same of `skip`.
      const saving = state.save();
      assert.equal(state.isLoading, true);
      void state.save();
      state.skip();
      await saving;
      assert.equal(app.platform.backend.documents.all('hash').size, 1);
      assert.deepEqual(stackNames(app.host), [kind.next]);
    });
  });
}

describe('PIN then M-PIN onboarding', () => {
  it('hands the same record on: one document with both hashes, both preferences, then home', async () => {
    const app = await setupApp();
    const pin = show(app.host, new RegisterPinScreen()) as _RegisterPinScreenState;
    await pin.newCodeCompleted('123456');
    await pin.save();
    const mPin = app.host.top!.state as _RegisterMPinScreenState;
    // Strict equality on objects means the very same record. It already carries the id from the
    // PIN's save, so saving the M-PIN fills in that document rather than adding a second.
    assert.equal(mPin.hash, pin.hash);
    assert.equal(mPin.hasMPin, false);
    assert.equal(mPin.title, 'Set M-Pin');
    await mPin.newCodeCompleted('12345678');
    await mPin.save();

    // Compares the whole list, so an extra document or an extra field would fail the test as well
    // as a wrong hash.
    assert.deepEqual(
      [...app.platform.backend.documents.all('hash').values()],
      [{ userId: USER, pinHash: hashOf('123456'), mPinHash: hashOf('12345678') }],
    );
    assert.equal(app.preferences.getSharedPrefPin(), hashOf('123456'));
    assert.equal(app.preferences.getSharedPrefMPin(), hashOf('12345678'));
    assert.deepEqual(stackNames(app.host), ['HomeScreen']);
  });

  it('an edited PIN opens the M-PIN setup in edit mode when the user has an M-PIN', async () => {
    const app = await setupApp();
    const record = storedRecord(app, { pinHash: hashOf('111111'), mPinHash: hashOf('11112222') });
    const pin = show(app.host, new RegisterPinScreen(record)) as _RegisterPinScreenState;
    assert.equal(pin.title, 'Edit Pin');
    await pin.oldCodeCompleted('111111');
    assert.equal(pin.isOldPinCorrect, true);
    await pin.newCodeCompleted('222222');
    await pin.save();
    // The stored M-PIN hash travels with the record, so this screen starts in edit mode although
    // only the PIN was edited.
    const mPin = app.host.top!.state as _RegisterMPinScreenState;
    assert.equal(mPin.hasMPin, true);
    assert.equal(mPin.title, 'Edit M-Pin');
  });

  it('titles follow the language', async () => {
    const app = await headlessApp({ l10n: new L10nVi(), prefs: { [SP_USER_ID_KEY]: USER } });
    const state = show(app.host, new RegisterPinScreen()) as State;
    assert.equal(state.title, 'Thiết lập mã Pin');
  });
});
