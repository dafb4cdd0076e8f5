import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Hash } from '../../data/model/hash';
import { SecretLevel, type Password } from '../../data/model/password';
import type { QuerySnapshot } from '../../platform/documents';
import { VaultStore } from '../../service/vault/vault_store';
import { SlideActions } from '../component/password_card';
import { PasswordDetailScreen } from './password_detail_screen';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';
import { parseTotp } from '../../util/otp/otpauth';
import { loadCodeOf } from '../../util/otp/load_totp';
import { totpCode } from '../../util/otp/totp';
import {
  assertUndecryptedCopy,
  drainSnackBars,
  editsEntry,
  LEVEL_GUARDS,
  openPrompt,
  PIN,
  seedEntry,
  seedHash,
  settle,
  USER_ID,
  headlessApp,
  type HeadlessApp,
} from '../../../test/support/headless_app';

async function showList(fixture: HeadlessApp): Promise<_PasswordScreenState> {
  fixture.host.push(new PasswordScreen(USER_ID));
  await settle();
  return fixture.host.top!.state as _PasswordScreenState;
}

const titles = (list: readonly Password[]) => list.map((p) => p.title);

describe('PasswordScreen loading', () => {
  it('shows the loading layer until the entries arrive; the hash record follows them', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Mail' });
    await seedHash(fixture);
    fixture.host.push(new PasswordScreen(USER_ID));
    const state = fixture.host.top!.state as _PasswordScreenState;
    assert.equal(state.isLoading, true);
    await settle();
    assert.equal(state.isLoading, false);
    assert.deepEqual(titles(state.shownPasswords), ['Mail']);
    assert.equal(state.body, 'all');
    assert.equal(state.hash?.pinHash?.length, 60);
  });

  it('a user without entries gets the empty state, also while typing a search', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const state = await showList(fixture);
    assert.equal(state.body, 'empty');
    state.searchBar.changed('bank');
    assert.equal(state.body, 'empty');
  });

  it('a failed load of the entries or of the hash record clears the layer and shows the service message', async () => {
    const cases: [string, (f: HeadlessApp) => void, string][] = [
      [
        'entries',
        (f) => (f.platform.backend.documents.queryEqual = () => Promise.reject(new Error('unavailable'))),
        'Exception: unavailable',
      ],
      [
        'hash',
        (f) => {
          const store = f.platform.backend.documents;
          const query = store.queryEqual.bind(store);
          store.queryEqual = (c, field, v) =>
            c === 'hash' ? Promise.reject(new Error('x')) : query(c, field, v);
        },
        'Exception: Server error for getting Hash, try again later.',
      ],
    ];
    for (const [name, breakIt, message] of cases) {
      const fixture = await headlessApp({ signedIn: true, provisioned: true });
      await seedEntry(fixture);
      breakIt(fixture);
      const state = await showList(fixture);
      assert.equal(state.isLoading, false, name);
      assert.equal(fixture.host.overlay.open[0]?.content?.body, message, name);
    }
  });

  it('a failed load never shows the empty-vault state: it keeps the earlier list, or offers to try again', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Mail' });
    const store = fixture.platform.backend.documents;
    store.failure.set(new Error('offline'), 'queryEqual');
    const state = await showList(fixture);
    assert.equal(state.body, 'failed');
    assert.deepEqual(state.shownPasswords, []);

    store.failure.clear();
    await state.refreshList();
    assert.equal(state.body, 'all');
    store.failure.set(new Error('offline'), 'queryEqual');
    await state.refreshList();
    assert.equal(state.body, 'all');
    assert.deepEqual(titles(state.shownPasswords), ['Mail']);
  });

  it('pull-to-refresh shows the spinner until the reload ends and tries again after a failure', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Mail' });
    const store = fixture.platform.backend.documents;
    store.failure.set(new Error('offline'), 'queryEqual');
    const state = await showList(fixture);
    assert.equal(state.body, 'failed');
    store.failure.clear();
    const pull = state.pullToRefresh();
    assert.equal(state.isRefreshing, true);
    await pull;
    assert.equal(state.isRefreshing, false);
    assert.deepEqual(titles(state.shownPasswords), ['Mail']);
  });

  it('of two overlapping reloads the later one wins, even when the earlier answers last', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    const stale = await seedEntry(fixture, { title: 'Stale' });
    await seedHash(fixture);
    const state = await showList(fixture);
    const store = fixture.platform.backend.documents;
    const query = store.queryEqual.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    store.queryEqual = async (c, f, v): Promise<QuerySnapshot> => {
      const answer = await query(c, f, v);
      if (c === 'password' && ++calls === 1) await gate;
      return answer;
    };
    const first = state.refreshList();
    await settle();
    await store.delete('password', stale.id!);
    await state.refreshList();
    assert.equal(state.body, 'empty');
    release();
    await first;
    assert.equal(state.body, 'empty');
  });
});

describe('PasswordScreen search', () => {
  async function listOf(entries: Parameters<typeof seedEntry>[1][]) {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    for (const e of entries) await seedEntry(fixture, e);
    return { fixture, state: await showList(fixture) };
  }

  it('matches title, subtitle, note and account ID ignoring case and accents in any script', async () => {
    const { state } = await listOf([
      { title: 'my bank account' },
      { title: 'Work', subtitle: 'Bank' },
      { title: 'Card', note: 'bankcard pin' },
      { title: 'Id only', accountId: 'bank-user' },
      { title: 'Điện lực', subtitle: null, note: null },
      { title: 'Đăng ký xe máy' },
      { title: 'Ðorf' },
    ]);
    const cases: [string, string[]][] = [
      ['BANK', ['my bank account', 'Work', 'Card', 'Id only']],
      ['ĐIỆN', ['Điện lực']],
      ['dien', ['Điện lực']],
      ['dang', ['Đăng ký xe máy']],
      ['XE MAY', ['Đăng ký xe máy']],
      ['Đorf', ['Ðorf']],
      [' bank', ['my bank account']],
      ['bank-user', ['Id only']],
    ];
    for (const [query, expected] of cases) {
      state.searchBar.changed(query);
      assert.deepEqual(titles(state.shownPasswords), expected, query);
      assert.equal(state.body, 'searched', query);
    }
    state.searchBar.changed('nothing like it');
    assert.equal(state.body, 'noResults');
    assert.deepEqual(state.shownPasswords, []);
    state.searchBar.clear();
    assert.equal(state.body, 'all');
    assert.equal(state.shownPasswords.length, 7);
  });

  it('a reload applies the current search again, so a deleted entry leaves the filtered view', async () => {
    const { fixture, state } = await listOf([
      { title: 'bank one' },
      { title: 'bank two' },
      { title: 'mail' },
    ]);
    state.searchBar.changed('bank');
    await state.deletePassword(state.shownPasswords[0]);
    assert.deepEqual(titles(state.shownPasswords), ['bank two']);
    assert.deepEqual(titles(fixture.host.lookup(VaultStore).trash), ['bank one']);
    assert.equal(fixture.platform.backend.documents.all('password').size, 3);
  });
});

type ListAction = 'copyPassword' | 'copyId' | 'copyCode' | 'edit' | 'delete';

const TOTP_LINK = 'otpauth://totp/Bank:me?secret=JBSWY3DPEHPK3PXP&issuer=Bank';

/** Presses one slide-out button of the card of `entry`. */
function press(state: _PasswordScreenState, entry: Password, action: ListAction): void {
  const card = state.generatePasswordCard(entry);
  if (action === 'copyPassword') card.onCopy(SlideActions.COPY_PASSWORD);
  else if (action === 'copyId') card.onCopy(SlideActions.COPY_USER_ID);
  else if (action === 'copyCode') card.onCopy(SlideActions.COPY_CODE);
  else if (action === 'edit') card.onEdit();
  else card.onDelete();
}

/** Whether the action has taken effect, and its notice if it has one. */
function effect(fixture: HeadlessApp, entry: Password, action: ListAction): boolean {
  const { platform, host } = fixture;
  switch (action) {
    case 'copyPassword':
      return platform.clipboard.text === 'p4ss';
    case 'copyId':
      return platform.clipboard.text === 'me@bank';
    case 'copyCode': {
      const parsed = parseTotp(TOTP_LINK);
      return parsed.ok && platform.clipboard.text === totpCode(parsed.secret, platform.clock.now());
    }
    case 'edit':
      return editsEntry(host, entry);
    case 'delete':
      return typeof platform.backend.documents.get('password', entry.id!)?.deletedAt === 'number';
  }
}

const ENTRY_TITLE = 'Bank';

const NOTICES: Record<ListAction, string[]> = {
  copyPassword: ['Password is copied!'],
  copyId: ['Account ID is copied!'],
  copyCode: ['Code is copied!'],
  edit: [],
  delete: [`“${ENTRY_TITLE}” moved to Trash`],
};

describe('PasswordScreen level guard', () => {
  for (const [level, boxes, code, wrong] of LEVEL_GUARDS) {
    for (const action of ['copyPassword', 'copyId', 'copyCode', 'edit', 'delete'] as const) {
      it(`${level} ${action}: ${boxes ? `asks for the ${boxes}-digit code; a wrong one runs nothing` : 'acts at once'}`, async () => {
        const fixture = await headlessApp({ signedIn: true, provisioned: true });
        const entry = await seedEntry(fixture, {
          levelSecret: level,
          title: ENTRY_TITLE,
          plain: 'p4ss',
          accountId: 'me@bank',
          totp: fixture.crypto.rsaEncryptingPasswordBase64(TOTP_LINK),
        });
        await seedHash(fixture);
        const state = await showList(fixture);
        const listed = state.passwords[0];
        // The card is drawn: its code is shown (masked on a guarded level) once the code maker is in.
        const stopCode = state.codes.listen(() => undefined);
        await loadCodeOf();
        assert.equal(state.codes.shown(listed)?.text.length, 6);
        press(state, listed, action);
        if (boxes) {
          assert.equal(openPrompt(fixture.host)?.boxes, boxes);
          await openPrompt(fixture.host)!.completed(code.replace(/\d$/, (d) => String((Number(d) + 1) % 10)));
          await settle();
          assert.equal(openPrompt(fixture.host), null);
          assert.equal(effect(fixture, listed, action), false);
          assert.deepEqual(drainSnackBars(fixture.host), [wrong]);
          press(state, listed, action);
          await openPrompt(fixture.host)!.completed(code);
          assert.equal(openPrompt(fixture.host), null);
        }
        await settle();
        assert.equal(effect(fixture, listed, action), true);
        assert.deepEqual(drainSnackBars(fixture.host), NOTICES[action]);
        if (action === 'delete') assert.ok(!state.passwords.some((p) => p.id === entry.id));
        stopCode();
      });
    }
  }

  it('without a hash record every code is wrong and a card tap does nothing; a code never set is offered to be set', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { levelSecret: SecretLevel.MEDIUM, plain: 'p4ss' });
    const state = await showList(fixture);
    press(state, state.passwords[0], 'copyPassword');
    await openPrompt(fixture.host)!.completed(PIN);
    state.navigateToPasswordDetailScreen(state.hash, state.passwords[0]);
    assert.equal(fixture.host.top!.state, state);

    assert.deepEqual(drainSnackBars(fixture.host), ['PIN is not correct']);

    state.hash = new Hash({ userId: USER_ID, pinHash: '' });
    press(state, state.passwords[0], 'copyPassword');
    assert.equal(openPrompt(fixture.host)?.offer.title, 'No PIN set yet');
    assert.equal(openPrompt(fixture.host)?.codeMissing, true);
    assert.deepEqual(fixture.platform.clipboard.history, []);
  });

  it('dismissing the prompt runs nothing and shows nothing', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { levelSecret: SecretLevel.HIGH, plain: 'p4ss' });
    await seedHash(fixture);
    const state = await showList(fixture);
    press(state, state.passwords[0], 'delete');
    fixture.host.overlay.tapOutside();
    await settle();
    assert.equal(openPrompt(fixture.host), null);
    assert.equal(state.passwords.length, 1);
    assert.equal(fixture.host.overlay.snackBar, null);
  });

  it('a card tap opens the detail screen with the entry and the hash record once loaded', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { levelSecret: SecretLevel.HIGH });
    await seedHash(fixture);
    const state = await showList(fixture);
    state.navigateToPasswordDetailScreen(state.hash, state.passwords[0]);
    const top = fixture.host.top!.screen as PasswordDetailScreen;
    assert.ok(top instanceof PasswordDetailScreen);
    assert.equal(top.password, state.passwords[0]);
    assert.equal(top.hash, state.hash);
  });

  it('a card tapped while the hash record still loads opens once it has', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { levelSecret: SecretLevel.HIGH });
    await seedHash(fixture);
    const store = fixture.platform.backend.documents;
    const query = store.queryEqual.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    store.queryEqual = async (c, field, v) => (c === 'hash' && (await gate), query(c, field, v));
    const state = await showList(fixture);
    assert.equal(state.hash, null);
    state.navigateToPasswordDetailScreen(state.hash, state.passwords[0]);
    assert.equal(fixture.host.top!.state, state);
    release();
    await settle();
    const top = fixture.host.top!.screen as PasswordDetailScreen;
    assert.ok(top instanceof PasswordDetailScreen);
    assert.equal(top.password, state.passwords[0]);
  });
});

describe('PasswordScreen copy and delete', () => {
  it('copy Id without an account ID only says so; a password that cannot be decrypted copies nothing', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { accountId: '', password: 'not-a-cipher' });
    await seedHash(fixture);
    const state = await showList(fixture);
    press(state, state.passwords[0], 'copyId');
    press(state, state.passwords[0], 'copyPassword');
    assert.deepEqual(drainSnackBars(fixture.host), [
      'It seems your account ID is empty, please check again.',
    ]);
    assert.deepEqual(fixture.platform.clipboard.history, []);
  });

  it('after a correct code, a password that cannot be decrypted is no wrong code: no notice, one crash report', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { levelSecret: SecretLevel.MEDIUM, password: 'not-a-cipher' });
    await seedHash(fixture);
    const state = await showList(fixture);
    press(state, state.passwords[0], 'copyPassword');
    await openPrompt(fixture.host)!.completed(PIN);
    await settle();
    assertUndecryptedCopy(fixture);
  });

  it('deleting the last entry leads to the empty state; a failed delete keeps the entry listed', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Only' });
    const state = await showList(fixture);
    fixture.platform.backend.documents.failure.set(new Error('denied'), 'set');
    await state.deletePassword(state.passwords[0]);
    assert.deepEqual(titles(state.passwords), ['Only']);
    fixture.platform.backend.documents.failure.clear();
    await state.deletePassword(state.passwords[0]);
    assert.equal(state.body, 'empty');
  });
});

describe('PasswordScreen favourites and tags', () => {
  it('the star marks an entry once stored; favourites first when chosen; a failed write changes nothing', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    for (const title of ['Bank', 'Mail', 'Shop']) await seedEntry(fixture, { title });
    const state = await showList(fixture);
    state.setSort('favorites');
    assert.deepEqual(titles(state.shownPasswords), ['Bank', 'Mail', 'Shop']);
    const shop = () => state.passwords.find((entry) => entry.title === 'Shop')!;
    const before = state.generatePasswordCard(shop());
    before.onFavorite();
    await settle();
    assert.equal(shop().favorite, true);
    assert.equal(fixture.platform.backend.documents.get('password', shop().id!)?.favorite, true);
    assert.deepEqual(titles(state.shownPasswords), ['Shop', 'Bank', 'Mail']);
    assert.notEqual(state.generatePasswordCard(shop()), before, 'a new card draws the filled star');

    fixture.platform.backend.documents.failure.set(new Error('quota exceeded'), 'update');
    state.generatePasswordCard(shop()).onFavorite();
    await settle();
    assert.equal(shop().favorite, true);
    assert.deepEqual(drainSnackBars(fixture.host), [
      'The favourite mark could not be saved, please try again later.',
    ]);
  });

  it('chips show each tag once, whatever its case or accents, and filter the list with the search', async () => {
    const fixture = await headlessApp({ signedIn: true, provisioned: true });
    await seedEntry(fixture, { title: 'Bank', tags: ['Đăng ký', 'Money'] });
    await seedEntry(fixture, { title: 'Bike', tags: ['dang KY'] });
    await seedEntry(fixture, { title: 'Mail', tags: [] });
    const state = await showList(fixture);
    assert.deepEqual(state.tags, ['Đăng ký', 'Money']);
    state.selectTag('Đăng ký');
    assert.deepEqual(titles(state.shownPasswords), ['Bank', 'Bike']);
    state.searchBar.changed('bik');
    assert.deepEqual(titles(state.shownPasswords), ['Bike']);
    state.searchBar.clear();
    state.selectTag('Đăng ký');
    assert.equal(state.selectedTag, null);
    assert.equal(state.shownPasswords.length, 3);
  });
});
