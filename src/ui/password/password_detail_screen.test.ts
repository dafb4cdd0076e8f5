import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SecretLevel, type Password } from '../../data/model/password';
import { HomeScreen } from '../home/home_screen';
import type { CodeSetupScreen, CodeSetupState } from '../register/code_setup_state';
import type { _AddPasswordScreenState } from './add_password_screen';
import { PasswordDetailScreen, type _PasswordDetailScreenState } from './password_detail_screen';
import { parseTotp } from '../../util/otp/otpauth';
import { totpCode } from '../../util/otp/totp';
import {
  assertUndecryptedCopy,
  drainSnackBars,
  editsEntry,
  LEVEL_GUARDS,
  M_PIN,
  openPrompt,
  PIN,
  seedEntry,
  seedHash,
  settle,
  showHome,
  headlessApp,
  type HeadlessApp,
} from '../../../test/support/headless_app';

async function showDetail(
  fields: Parameters<typeof seedEntry>[1],
  options: Parameters<typeof headlessApp>[0] = {},
): Promise<{ fixture: HeadlessApp; entry: Password; state: _PasswordDetailScreenState }> {
  const fixture = await headlessApp({ signedIn: true, provisioned: true, ...options });
  const entry = await seedEntry(fixture, fields);
  await showHome(fixture.host);
  fixture.host.push(new PasswordDetailScreen(entry, await seedHash(fixture)));
  return { fixture, entry, state: fixture.host.top!.state as _PasswordDetailScreenState };
}

type DetailControl = 'eye' | 'copyId' | 'copyPassword' | 'edit' | 'delete';

const PRESS: Record<DetailControl, (s: _PasswordDetailScreenState) => void> = {
  eye: (s) => s.toggleObscure(),
  copyId: (s) => s.pressCopyId(),
  copyPassword: (s) => s.pressCopyPassword(),
  edit: (s) => s.pressEdit(),
  delete: (s) => s.pressDelete(),
};

function effect(fixture: HeadlessApp, state: _PasswordDetailScreenState, control: DetailControl): boolean {
  const { platform, host } = fixture;
  const entry = state.entry;
  switch (control) {
    case 'eye':
      return !state.obscurePassword && state.shown('password') === 's3cret';
    case 'copyId':
      return platform.clipboard.text === 'me@mail';
    case 'copyPassword':
      return platform.clipboard.text === 's3cret';
    case 'edit':
      return editsEntry(host, entry);
    case 'delete':
      return (
        typeof platform.backend.documents.get('password', entry.id!)?.deletedAt === 'number' &&
        host.top!.screen instanceof HomeScreen
      );
  }
}

describe('PasswordDetailScreen level guard', () => {
  for (const [level, boxes, code, wrong] of LEVEL_GUARDS) {
    for (const control of Object.keys(PRESS) as DetailControl[]) {
      it(`${level} ${control}: ${boxes ? `${boxes}-digit prompt; a wrong code runs nothing` : 'acts at once'}`, async () => {
        const { fixture, state } = await showDetail({
          levelSecret: level,
          plain: 's3cret',
          accountId: 'me@mail',
        });
        PRESS[control](state);
        if (boxes) {
          assert.equal(openPrompt(fixture.host)?.boxes, boxes);
          await openPrompt(fixture.host)!.completed('0'.repeat(boxes));
          await settle();
          assert.equal(effect(fixture, state, control), false);
          assert.deepEqual(drainSnackBars(fixture.host), [wrong]);
          PRESS[control](state);
          await openPrompt(fixture.host)!.completed(code);
        }
        await settle();
        assert.equal(openPrompt(fixture.host), null);
        assert.equal(effect(fixture, state, control), true);
      });
    }
  }
});

describe('PasswordDetailScreen password field', () => {
  it('starts masked with dots; masking again never asks, showing again asks again', async () => {
    const { fixture, state } = await showDetail({ levelSecret: SecretLevel.MEDIUM, plain: 'ví dụ' });
    assert.equal(state.shown('password'), '•••••');
    state.toggleObscure();
    await openPrompt(fixture.host)!.completed(PIN);
    assert.equal(state.shown('password'), 'ví dụ');
    state.toggleObscure();
    assert.equal(openPrompt(fixture.host), null);
    assert.equal(state.obscurePassword, true);
    state.toggleObscure();
    assert.equal(openPrompt(fixture.host)?.boxes, 6);
  });

  it('the security answer is masked on a guarded entry until the eye reveals it with the code', async () => {
    for (const [level, boxes, code] of LEVEL_GUARDS) {
      const { fixture, state } = await showDetail({ levelSecret: level, plain: 'pw', answer: 'Hà Nội' });
      assert.equal(state.shown('answer'), boxes ? '••••••' : 'Hà Nội', level);
      state.toggleObscure();
      if (boxes) await openPrompt(fixture.host)!.completed(code);
      assert.equal(state.shown('answer'), 'Hà Nội', level);
      state.toggleObscure();
      assert.equal(state.shown('answer'), boxes ? '••••••' : 'Hà Nội', level);
    }
  });

  it('keeps the prompt up and busy during the check, ignoring more codes; dismissed meanwhile it runs nothing', async () => {
    const { fixture, state } = await showDetail({ levelSecret: SecretLevel.MEDIUM, plain: 's3cret' });
    state.toggleObscure();
    const prompt = openPrompt(fixture.host)!;
    const checked = prompt.completed(PIN);
    assert.equal(prompt.checking, true);
    assert.equal(openPrompt(fixture.host), prompt);
    await prompt.completed('000000');
    await checked;
    assert.equal(openPrompt(fixture.host), null);
    assert.equal(state.shown('password'), 's3cret');
    assert.deepEqual(drainSnackBars(fixture.host), [], 'the code typed during the check was not checked');

    state.toggleObscure();
    state.toggleObscure();
    const again = openPrompt(fixture.host)!.completed(PIN);
    fixture.host.overlay.tapOutside();
    await again;
    assert.equal(state.obscurePassword, true);
    assert.deepEqual(drainSnackBars(fixture.host), []);
  });

  it('a password that cannot be decrypted shows empty; copying it, behind a prompt or not, shows no notice', async () => {
    for (const options of [{ provisioned: false }, {}]) {
      const { fixture, state } = await showDetail({ password: 'damaged' }, options);
      assert.equal(state.shown('password'), '');
      state.toggleObscure();
      assert.equal(state.shown('password'), '');
      state.pressCopyPassword();
      assert.deepEqual(fixture.platform.clipboard.history, []);
      assert.equal(fixture.host.overlay.snackBar, null);
    }
    const { fixture, state } = await showDetail({ levelSecret: SecretLevel.HIGH, password: 'damaged' });
    state.pressCopyPassword();
    await openPrompt(fixture.host)!.completed(M_PIN);
    await settle();
    assertUndecryptedCopy(fixture);
  });

  it('an abandoned edit changes nothing the screen shows, guards or copies', async () => {
    const { fixture, state, entry } = await showDetail({
      title: 'Stored',
      plain: 'old',
      accountId: 'me@mail',
    });
    state.pressEdit();
    const form = fixture.host.top!.state as _AddPasswordScreenState;
    form.change('title', 'Edited');
    form.change('password', 'typed-but-not-saved');
    form.change('accountId', 'other@mail');
    form.setLevel(SecretLevel.HIGH);
    fixture.host.pop();

    assert.deepEqual(
      [entry.title, entry.accountId, entry.levelSecret],
      ['Stored', 'me@mail', SecretLevel.LOW],
    );
    assert.equal(state.shown('password'), '•••');
    state.pressCopyPassword();
    state.pressCopyId();
    assert.equal(openPrompt(fixture.host), null, 'still guarded as stored: LOW');
    assert.deepEqual(fixture.platform.clipboard.history, ['old', 'me@mail']);
  });

  it('a failed delete still returns to the home', async () => {
    const { fixture, state } = await showDetail({});
    fixture.platform.backend.documents.failure.set(new Error('denied'), 'set');
    await state.deletePassword(state.props.password);
    assert.deepEqual(
      fixture.host.stack.map((e) => e.screen.constructor),
      [HomeScreen],
    );
    assert.equal(fixture.platform.backend.documents.all('password').size, 1);
  });
});

describe('PasswordDetailScreen guarded by a code that is not set', () => {
  for (const [level, code, title, button, missing] of [
    [SecretLevel.MEDIUM, PIN, 'No PIN set yet', 'Set PIN', { pinHash: null }],
    [SecretLevel.HIGH, M_PIN, 'No M-PIN set yet', 'Set M-PIN', { mPinHash: null }],
  ] as const) {
    it(`${level}: offers to set the code instead of asking for it, and opens once it is saved`, async () => {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      const entry = await seedEntry(fixture, { levelSecret: level, plain: 's3cret' });
      const hash = await seedHash(fixture, missing);
      fixture.host.push(new PasswordDetailScreen(entry, hash));
      const state = fixture.host.top!.state as _PasswordDetailScreenState;

      state.toggleObscure();
      const prompt = openPrompt(fixture.host)!;
      assert.equal(prompt.codeMissing, true, 'no boxes for a code that does not exist');
      assert.deepEqual([prompt.offer.title, prompt.offer.set], [title, button]);
      prompt.setCode();
      assert.equal(openPrompt(fixture.host), null);
      const setup = fixture.host.top!.state as CodeSetupState<CodeSetupScreen>;
      assert.equal(setup.isEditMode, false);
      assert.equal(setup.saveLabel, 'Save', 'no next step follows');
      await setup.newCodeCompleted(code);
      await setup.save();
      await settle();

      assert.equal(fixture.host.top!.state, state, 'back on the entry');
      assert.equal(state.shown('password'), 's3cret');
      const stored = fixture.platform.backend.documents.get('hash', hash.id!)!;
      assert.ok(typeof stored[level === SecretLevel.MEDIUM ? 'pinHash' : 'mPinHash'] === 'string');
    });
  }
});

describe('PasswordDetailScreen login extras', () => {
  const SECRET_LINK =
    'otpauth://totp/?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&algorithm=SHA1&digits=8&period=30';

  it('shows the current code with its countdown, ticking with the clock; copying follows the level', async () => {
    const parsed = parseTotp(SECRET_LINK);
    assert.ok(parsed.ok);
    for (const [level, boxes, code] of LEVEL_GUARDS) {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      const clock = fixture.platform.clock;
      const entry = await seedEntry(fixture, {
        levelSecret: level,
        plain: 's3cret',
        totp: fixture.crypto.rsaEncryptingPasswordBase64(SECRET_LINK),
      });
      fixture.host.push(new PasswordDetailScreen(entry, await seedHash(fixture)));
      const state = fixture.host.top!.state as _PasswordDetailScreenState;
      await state.totp.loaded;
      const first = totpCode(parsed.secret, clock.now());
      assert.equal(state.totp.code, first);
      assert.equal(state.shownCode, boxes ? '••••••••' : first, level);
      const left = state.totp.secondsLeft;
      assert.equal(left, 30 - (Math.floor(clock.now() / 1000) % 30));
      let redraws = 0;
      const setState = state.setState.bind(state);
      state.setState = (change) => (redraws++, setState(change));
      clock.advance(left * 1000);
      assert.ok(redraws >= left, 'the screen redraws as the seconds pass');
      assert.equal(state.totp.secondsLeft, 30);
      const next = totpCode(parsed.secret, clock.now());
      assert.equal(state.totp.code, next);
      state.pressCopyCode();
      if (boxes) await openPrompt(fixture.host)!.completed(code);
      await settle();
      assert.equal(fixture.platform.clipboard.text, next, level);
      assert.deepEqual(drainSnackBars(fixture.host), ['Code is copied!']);
    }
  });

  it('warns when the device clock reads well before a time the back end wrote', async () => {
    const { fixture, state } = await showDetail({
      totp: (await headlessApp({ signedIn: true, provisioned: true })).crypto.rsaEncryptingPasswordBase64(
        SECRET_LINK,
      ),
    });
    const shown = state.entry;
    shown.updateTime = fixture.platform.clock.now() + 60_000;
    assert.equal(state.clockOff, false);
    shown.updateTime = fixture.platform.clock.now() + 10 * 60_000;
    assert.equal(state.clockOff, true);
  });

  it('opens each web address in ASCII and leaves apps alone', async () => {
    const { fixture, state } = await showDetail({
      websites: ['https://bücher.de/login', 'androidapp://com.example.app', 'not a site at all'],
    });
    assert.deepEqual(
      state.websites.map((w) => w.text),
      ['https://bücher.de/login', 'androidapp://com.example.app'],
    );
    for (const website of state.websites) state.openWebsite(website);
    await settle();
    assert.deepEqual(fixture.platform.links.opened, ['https://xn--bcher-kva.de/login']);
  });

  it('lists earlier passwords masked, reveals and copies them behind the level, and clears them', async () => {
    for (const [level, boxes, code] of LEVEL_GUARDS) {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      const history = ['second', 'first'].map((plain, i) => ({
        password: fixture.crypto.rsaEncryptingPasswordBase64(plain),
        changedAt: new Date(2026, 0, 2 - i, 9, 30).getTime(),
      }));
      const entry = await seedEntry(fixture, { levelSecret: level, plain: 'now', passwordHistory: history });
      fixture.host.push(new PasswordDetailScreen(entry, await seedHash(fixture)));
      const state = fixture.host.top!.state as _PasswordDetailScreenState;
      const unlock = async () => {
        if (boxes) await openPrompt(fixture.host)!.completed(code);
        await settle();
      };
      assert.deepEqual(
        state.history.map((row) => [row.shown, row.replaced]),
        [
          ['••••••••', 'Replaced 02-01-2026 09:30'],
          ['••••••••', 'Replaced 01-01-2026 09:30'],
        ],
      );
      state.toggleHistory();
      await unlock();
      assert.deepEqual(
        state.history.map((row) => row.shown),
        ['second', 'first'],
        level,
      );
      state.toggleHistory();
      assert.equal(state.historyRevealed, false);
      state.pressCopyEarlier(1);
      await unlock();
      assert.equal(fixture.platform.clipboard.text, 'first');
      drainSnackBars(fixture.host);
      state.pressClearHistory();
      await unlock();
      await settle();
      assert.deepEqual(state.history, []);
      assert.deepEqual(fixture.platform.backend.documents.get('password', entry.id!)?.passwordHistory, []);
      assert.deepEqual(drainSnackBars(fixture.host), ['Password history is cleared.']);
    }
  });
});
