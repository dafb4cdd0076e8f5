/*
 * Walks a signed-in user through the vault in a browser: adding, searching, revealing, copying,
 * editing, sliding, deleting and restoring entries, with the generator, the lock and the health
 * screen. The local journey opens an app, seeds a user with both codes and optional entries
 * through the SDK, runs the steps, checks for page errors and accessibility violations, and closes
 * everything. The helpers turn gestures, animations and lazily drawn rows into settled readings,
 * so a step starts once the one before has come to rest. Results are checked on the page, on the
 * clipboard and in the stored documents.
 */
import bcrypt from 'bcryptjs';
import { collection, doc, getDocs, query, where, writeBatch } from 'firebase/firestore/lite';
import forge from 'node-forge';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';
import { sdkClients, type SdkClients } from '../server/test_support';
import type { Locator } from 'playwright-core';
import {
  AppSession,
  closeBrowser,
  encryptedForApp,
  keyFile,
  seedUser,
  seedVaultEntry,
  signInThroughTheApp,
  type OpenAppOptions,
} from './harness';

const EMAIL = 'vault@example.com';
const ACCOUNT_PASSWORD = 'Secret#2024';
const PIN = '246810';
/**
 * Two digits longer than the PIN. A wrong M-PIN therefore has to be padded to eight digits, as in
 * PIN + '00', to fill its prompt.
 */
const M_PIN = '13572468';

/**
 * What the entry form takes, with the password in clear. The level decides which code the app asks
 * for before it copies, reveals or deletes: none for Low, the PIN for Medium, the M-PIN for High.
 */
interface Entry {
  readonly title: string;
  readonly subtitle: string;
  readonly accountId: string;
  readonly password: string;
  readonly note: string;
  readonly level: 'Low' | 'Medium' | 'High';
}

/**
 * The ä in the password takes two bytes in UTF-8, so the round trip through encryption also covers
 * text beyond ASCII.
 */
const LOW: Entry = {
  title: 'Mail box',
  subtitle: 'Personal',
  accountId: 'hoa@mail.test',
  password: 'low-pässword',
  note: 'checked weekly',
  level: 'Low',
};
/**
 * Title, subtitle and account ID hold words that the other two samples lack, so a search for one
 * of them must give this entry alone and shows that the field is searched. HIGH does the same for
 * the note, with "safe".
 */
const MEDIUM: Entry = {
  title: 'Bank',
  subtitle: 'Savings ledger',
  accountId: 'customer-42',
  password: 'medium#Pw1',
  note: 'branch in town',
  level: 'Medium',
};
const HIGH: Entry = {
  title: 'Server root',
  subtitle: 'Datacenter',
  accountId: 'root',
  password: 'High$ecret99',
  note: 'keys in the safe',
  level: 'High',
};

after(closeBrowser);

/** A signed-in user with PIN and M-PIN set, made through the SDK, then signed in through the app. */
async function signedInApp(
  options: OpenAppOptions = {},
): Promise<{ app: AppSession; sdk: SdkClients; uid: string }> {
  const app = await AppSession.open(options);
  const sdk = sdkClients(app.backEnd.server);
  // The user record gets bcrypt hashes of the two codes. It is written before the sign-in, so the
  // app finds both codes set from its first load.
  const uid = await seedUser(sdk, EMAIL, ACCOUNT_PASSWORD, {
    pinHash: bcrypt.hashSync(PIN, 10),
    mPinHash: bcrypt.hashSync(M_PIN, 10),
  });
  // Without this grant for the app's origin the browser could refuse the clipboard reads that the
  // tests use to check a copy.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.backEnd.url });
  await signInThroughTheApp(app, EMAIL, ACCOUNT_PASSWORD);
  await app.page.getByRole('button', { name: 'Add', exact: true }).waitFor();
  return { app, sdk, uid };
}

/**
 * Starts from the list, where the Add button is in sight, and ends there too: the wait for the new
 * card lets calls follow one another.
 */
async function addEntry(app: AppSession, entry: Entry): Promise<void> {
  await tap(app, 'Add');
  await app.seeText('Add new password');
  await app.typeInto('Your title', entry.title);
  await app.typeInto('Your subtitle', entry.subtitle);
  await app.typeInto('Your account ID', entry.accountId);
  await app.typeInto('Your password', entry.password);
  await app.typeInto('Your note', entry.note);
  await app.page.getByRole('radio', { name: entry.level }).tap();
  await tap(app, 'Save');
  await card(app, entry.title).waitFor();
}

/** Stores an entry for the user as the app would: its password encrypted with the server's public key. */
async function seedEntry(sdk: SdkClients, app: AppSession, uid: string, entry: Entry): Promise<void> {
  // Writes to the database and leaves the page alone, so the entry shows after the list has been
  // pulled again, by reloadList or by the pull gesture. The level is stored as a number: 'High'
  // becomes 3.
  await seedVaultEntry(sdk, app, uid, entry.title, entry.password, {
    accountId: entry.accountId,
    subtitle: entry.subtitle,
    note: entry.note,
    levelSecret: { Low: 1, Medium: 2, High: 3 }[entry.level],
  });
}

/**
 * The text filter ignores case and matches parts of the card's whole text: 'Mail box' also finds
 * 'Mail box (work)'. Titles used together must not contain one another, or an action on the card
 * would find two and fail.
 */
const card = (app: AppSession, title: string) =>
  app.page.getByTestId('password-card').filter({ hasText: title });

async function cardTitles(app: AppSession): Promise<string[]> {
  await app.nextFrames();
  // Cards come in page order and without a wait, so an empty list gives an empty array. The title
  // is the first line of a card's text: 'Bank\nSavings ledger' gives 'Bank'.
  const titles = await app.page.getByTestId('password-card').allInnerTexts();
  return titles.map((t) => t.split('\n')[0].trim());
}

/** Waits until cards cover the list's view from its top edge to its bottom one (or to the last card). */
async function viewFilled(app: AppSession): Promise<void> {
  const blanks = () =>
    app.page.getByTestId('vault-list').evaluate((view) => {
      const box = view.getBoundingClientRect();
      const edges = [...view.querySelectorAll('[data-testid="password-card"]')]
        .map((card) => card.getBoundingClientRect())
        .filter((card) => card.bottom > box.top && card.top < box.bottom)
        .sort((a, b) => a.top - b.top)
        .flatMap((card) => [card.top, card.bottom]);
      // One pixel of slack, since scroll positions can be fractions while the heights are rounded.
      const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      // Stops pair up from the start: view top with first card's top, a card's bottom with the
      // next one's top, last bottom with the view's bottom. For a view from 0 to 500 with cards at
      // 10–90 and 300–380 the stops are 0, 10, 90, 300, 380, 500; the gaps are 10, 210 and 120, so
      // 90 and 380 are returned. At the list's end the last bottom stays without a partner,
      // because space below the last card is no blank row.
      const stops = [box.top, ...edges, ...(atEnd ? [] : [box.bottom])];
      // More than a card's height with no card in it is a blank row (a gap and a card's padding are less).
      return stops.filter((y, i) => i % 2 === 0 && i + 1 < stops.length && stops[i + 1]! - y > 100);
    });
  // Rows may still be on their way after a scroll, so blanks are tolerated for up to 15 seconds.
  // Those left by then fail the assertion, which prints their heights.
  const until = Date.now() + 15_000;
  let found = await blanks();
  while (found.length > 0 && Date.now() < until) {
    await app.nextFrames();
    found = await blanks();
  }
  assert.deepEqual(found, [], 'blank rows in view at these heights');
}

/** Runs a journey for a signed-in user and checks that the page raised no error. */
async function journey(
  steps: (app: AppSession, sdk: SdkClients, uid: string) => Promise<void>,
  seed: readonly Entry[] = [],
  options: OpenAppOptions = {},
): Promise<void> {
  const { app, sdk, uid } = await signedInApp(options);
  try {
    for (const entry of seed) await seedEntry(sdk, app, uid, entry);
    if (seed.length > 0) await reloadList(app);
    await steps(app, sdk, uid);
    // Both checks look at the state the steps end in, so the last screen of a test is the one
    // examined for accessibility. They are skipped when a step throws, while the closing below
    // still runs.
    assert.deepEqual(app.pageErrors, []);
    assert.deepEqual(await app.accessibilityViolations(), []);
  } finally {
    await sdk.close();
    await app.close();
  }
}

/** Pulls the list again by switching tabs, which builds it afresh. */
async function reloadList(app: AppSession): Promise<void> {
  await app.page.getByRole('tab', { name: /^Profile/ }).tap();
  await app.page.getByRole('tab', { name: /^Password/ }).tap();
  // Needs at least one entry: with an empty vault this wait would time out, which is why journey
  // calls reloadList only when it has seeded something.
  await app.page.getByTestId('password-card').first().waitFor();
}

async function search(app: AppSession, text: string): Promise<string[]> {
  // fill replaces the field's text, so searches in a row do not add up.
  await app.page.getByLabel('search your password...', { exact: true }).fill(text);
  return cardTitles(app);
}

/** Types a code into the open unlock prompt, box after box. */
async function enterCode(app: AppSession, code: string): Promise<void> {
  const sheet = app.page.getByTestId('sheet');
  await sheet.waitFor();
  await app.typeIntoPrompt(code);
  // The prompt closes after a wrong code as well as a right one. Returning from here does not mean
  // that the code was accepted; callers check the notice or the result.
  await sheet.waitFor({ state: 'detached' });
}

const detailPassword = (app: AppSession) => app.page.getByTestId('detail-password');
const clipboard = (app: AppSession) => app.page.evaluate(() => navigator.clipboard.readText());

async function openDetail(app: AppSession, title: string): Promise<void> {
  await card(app, title).tap();
  await app.seeText('Your Password');
}

async function backToList(app: AppSession): Promise<void> {
  await tap(app, 'Back');
  await app.page.getByTestId('password-card').first().waitFor();
}

/** The visible button of that name (screens below the top one stay in the page). */
function visibleButton(app: AppSession, name: string): Locator {
  // Of several visible matches the last in page order is taken, which is the one on the top
  // screen.
  return app.page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

async function tap(app: AppSession, name: string): Promise<void> {
  await visibleButton(app, name).tap();
}

/** The box of the text itself in the visible element (not of the element around it). */
async function visibleTextBox(locator: Locator): Promise<{ x: number; width: number }> {
  return locator
    .filter({ visible: true })
    .last()
    .evaluate((e) => {
      // A range around the contents measures the text. The element may be stretched across the
      // bar, and its own box would then look centred wherever the text sits.
      const range = document.createRange();
      range.selectNodeContents(e);
      const { x, width } = range.getBoundingClientRect();
      return { x, width };
    });
}

/** How long a finger rests on the glass in a tap. */
const HOLD_MS = 120;

/** One finger on the screen: down at a point, along the further points, held a moment as a person does, then up. */
async function touch(app: AppSession, points: readonly { x: number; y: number }[]): Promise<void> {
  // Raw touch events go through the DevTools protocol, since Playwright's own tap cannot drag.
  // That ties these tests to a Chromium browser. A single point makes a tap; several make a slide.
  const session = await app.context.newCDPSession(app.page);
  const [first, ...rest] = points;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await app.page.waitForTimeout(HOLD_MS);
  // The list names the fingers still on the glass, so lifting the one finger means sending an
  // empty list.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Slides a card sideways with one finger, as on a phone (positive `dx`: to the right), and gives its left
 * edge once it has sprung into place.
 */
async function slide(app: AppSession, title: string, dx: number): Promise<number> {
  // cardBox waits for the card to stand still, so the finger comes down on its middle even when an
  // earlier slide or delete is still moving it.
  const box = await cardBox(app, title);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await touch(
    app,
    Array.from({ length: 11 }, (_, step) => ({ x: x + (dx * step) / 10, y })),
  );
  return cardLeft(app, title);
}

/** Taps where a slide-out button of the card lies: this reaches it only when the card has uncovered it. */
async function tapUncovered(app: AppSession, title: string, caption: string): Promise<void> {
  // Playwright counts an element as visible even when another one covers it, so the button has a
  // box while the card still hides it. The touch goes to a point on the screen, not to the
  // element, and would then land on the card.
  const button = app.page.getByRole('button', { name: `${caption}: ${title}`, exact: true });
  const box = (await button.filter({ visible: true }).first().boundingBox())!;
  await touch(app, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
}

/** Scrolls the list to its end and gives the title of the card drawn lowest, once the list has settled there. */
async function scrolledToLastCard(app: AppSession): Promise<string> {
  const list = app.page.getByTestId('vault-list');
  let lowest = '';
  let seen = '';
  // Rows are drawn as they come near the view, so the height can grow after a jump to the end. The
  // loop jumps again until title and height have stayed the same three times in a row, which takes
  // at least four passes.
  for (let still = 0; still < 3;) {
    const height = await list.evaluate((e) => {
      // The test id may sit on a wrapper, so the first element that really overflows is taken, the
      // list itself included. When everything fits there is none, and the height counts as 0.
      const scroller = [e, ...e.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 1);
      // Set at once: a smooth scroll would still be under way when the cards are read.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return scroller?.scrollHeight ?? 0;
    });
    await app.nextFrames();
    const titles = await app.page.getByTestId('password-card').evaluateAll((cards) =>
      cards
        .map((c) => ({
          y: c.getBoundingClientRect().y,
          title: (c as HTMLElement).innerText.split('\n')[0]!.trim(),
        }))
        .sort((a, b) => b.y - a.y),
    );
    lowest = titles[0]?.title ?? '';
    still = `${lowest} ${height}` === seen ? still + 1 : 0;
    seen = `${lowest} ${height}`;
  }
  return lowest;
}

/** The captions of a card's buttons, by their test ids' ending. */
const CAPTIONS = {
  'copy-password': 'Copy Password',
  'copy-id': 'Copy Id',
  edit: 'Edit',
  delete: 'Delete',
} as const;

/**
 * What lies over the middle of the button, or whether the add button's box reaches over any part of it: null
 * when a tap anywhere on it reaches it.
 */
async function coveredBy(app: AppSession, button: Locator): Promise<string | null> {
  // Both boxes are measured from the viewport's corner, so the add button's box can be handed into
  // the page and compared there.
  const add = await visibleButton(app, 'Add').boundingBox();
  return button.evaluate((e, addBox) => {
    const box = e.getBoundingClientRect();
    // This is the topmost element at the button's centre; an icon or text inside the button counts
    // as the button. A centre outside the viewport gives null, which is reported as the text
    // "null", so a button scrolled out of sight does not pass as reachable.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!top || !e.contains(top))
      return top?.closest('[aria-label]')?.getAttribute('aria-label') ?? String(top);
    // Two boxes are apart when one lies wholly beside, above or below the other. Touching edges
    // count as apart: an add button starting at x = 300 leaves a button that ends at 300 free.
    const apart =
      !addBox ||
      addBox.x >= box.right ||
      addBox.x + addBox.width <= box.left ||
      addBox.y >= box.bottom ||
      addBox.y + addBox.height <= box.top;
    return apart ? null : 'the add button';
  }, add);
}

/** The card's box, once it has stayed put for a few frames (a slide springs into place; a delete moves the rest up). */
async function cardBox(
  app: AppSession,
  title: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  // NaN equals nothing, not even itself, so the first reading cannot count as unmoved. The loop
  // ends after five repeats, at the sixth reading or later.
  let last = { x: Number.NaN, y: Number.NaN, width: 0, height: 0 };
  for (let still = 0; still < 5;) {
    const box = (await card(app, title).boundingBox())!;
    still = box.x === last.x && box.y === last.y ? still + 1 : 0;
    last = box;
    await app.nextFrames();
  }
  return last;
}

/** The card's left edge, once it has stayed put. */
async function cardLeft(app: AppSession, title: string): Promise<number> {
  return (await cardBox(app, title)).x;
}

/** The snack bar's message, once it has gone again (so the next one can be read). */
async function notice(app: AppSession): Promise<string> {
  const text = (await app.snackBarText()).split('\n')[0];
  // Callers that need something on the bar, such as Undo, must not go through this function: the
  // bar is gone when it returns.
  await app.page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
  return text;
}

/** The accessible name of the focused element, as a screen reader would start reading it. */
function focusedName(app: AppSession): Promise<string> {
  return app.page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    // An aria-label goes before the text, so a card's star reads 'Favourite: Bank'.
    return (e.getAttribute('aria-label') ?? e.innerText ?? '').trim();
  });
}

/** Presses Tab until the focus is on the control of that name (a keyboard user looking for it). */
async function tabTo(app: AppSession, name: string): Promise<void> {
  // The focus is looked at before Tab is pressed, so a control that already has it is left alone.
  // The search goes forward only, and the bound turns an unreachable control into a failure
  // instead of an endless loop.
  for (let presses = 0; presses < 60; presses++) {
    if ((await focusedName(app)) === name) return;
    await app.page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached "${name}"`);
}

/** Moves the focus to the control by the keyboard and presses Enter on it. */
async function enterOn(app: AppSession, name: string): Promise<void> {
  await tabTo(app, name);
  await app.page.keyboard.press('Enter');
}

describe('vault journeys', () => {
  it('entries of each level are added and stored as one RSA block of the typed password; search finds them', async () => {
    await journey(async (app, sdk, uid) => {
      await app.seeText('You do not have any password saved. Start to save one!');
      for (const entry of [LOW, MEDIUM, HIGH]) await addEntry(app, entry);
      // Both sides are sorted because the order of the list is not what this test is about.
      assert.deepEqual((await cardTitles(app)).sort(), [MEDIUM.title, LOW.title, HIGH.title].sort());

      // The test decrypts with the server's private key itself, so the check does not lean on the
      // app's own reveal.
      const privateKey = forge.pki.privateKeyFromPem(
        fs.readFileSync(keyFile(app, 'rsa_private.pem'), 'utf8'),
      );
      const docs = await getDocs(query(collection(sdk.db, 'password'), where('userId', '==', uid)));
      const stored = docs.docs.map((d) => d.data());
      assert.equal(stored.length, 3);
      for (const entry of [LOW, MEDIUM, HIGH]) {
        const doc = stored.find((d) => d.title === entry.title)!;
        assert.match(doc.password, /^[A-Za-z0-9+/]+={0,2}$/);
        const block = forge.util.decode64(doc.password);
        // decode64 gives one character per byte: 256 bytes are one block of a 2048-bit key.
        assert.equal(block.length, 256);
        // This padding is random, so encrypting the same password twice gives different blocks.
        // The stored value can be checked by decrypting it, not by comparing it with a fresh
        // encryption.
        const plain = forge.util.decodeUtf8(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'));
        assert.equal(plain, entry.password);
        assert.deepEqual(
          [doc.levelSecret, doc.hashMethod],
          [{ Low: 1, Medium: 2, High: 3 }[entry.level], 'RSA'],
        );
      }

      assert.deepEqual(await search(app, 'bank'), [MEDIUM.title]);
      assert.deepEqual(await search(app, 'LEDGER'), [MEDIUM.title]);
      assert.deepEqual(await search(app, 'SAFE'), [HIGH.title]);
      assert.deepEqual(await search(app, 'customer-42'), [MEDIUM.title]);
      // Case and accents are both ignored: 'MAIL BÓX' has to find 'Mail box'.
      assert.deepEqual(await search(app, 'MAIL BÓX'), [LOW.title]);
      assert.deepEqual(await search(app, 'nothing like it'), []);
      await app.seeText('No results for “nothing like it”');
      await app.checkThisState();
      await tap(app, 'Add a new entry');
      await app.seeText('Add new password');
      // The search that found nothing becomes the title of the new entry.
      assert.equal(await app.page.getByLabel('Your title', { exact: true }).inputValue(), 'nothing like it');
      await app.browserBack();
      // Back on the fruitless search, the text for an empty vault must not show: there are three
      // entries, none of which match.
      assert.equal(
        await app.page.getByText('You do not have any password saved.', { exact: false }).count(),
        0,
      );
      await tap(app, 'Clear search');
      assert.equal((await cardTitles(app)).length, 3);
    });
  });

  it('the detail screen reveals a MEDIUM password after the PIN and a HIGH one after the M-PIN; copies go to the clipboard', async () => {
    await journey(
      async (app) => {
        await openDetail(app, MEDIUM.title);
        // The title sits in the middle of the bar, one icon at its start and two at its end; each icon takes
        // a finger.
        const title = await visibleTextBox(app.page.getByRole('heading', { name: 'Your Password' }));
        const middle = app.page.viewportSize()!.width / 2;
        assert.ok(
          Math.abs(title.x + title.width / 2 - middle) <= 1,
          `title from ${title.x}, ${title.width} wide`,
        );
        for (const name of ['Back', 'Edit', 'Delete']) {
          const box = (await visibleButton(app, name).boundingBox())!;
          assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width} × ${box.height}`);
        }
        // One bullet for each character, so the ten of 'medium#Pw1' show as ten bullets.
        assert.equal(await detailPassword(app).inputValue(), '•'.repeat(MEDIUM.password.length));
        await tap(app, 'Show password');
        await enterCode(app, '000000');
        assert.equal(await notice(app), 'PIN is not correct');
        assert.equal(await detailPassword(app).inputValue(), '•'.repeat(MEDIUM.password.length));
        await tap(app, 'Show password');
        await enterCode(app, PIN);
        assert.equal(await detailPassword(app).inputValue(), MEDIUM.password);
        await tap(app, 'Hide password');
        assert.equal(await detailPassword(app).inputValue(), '•'.repeat(MEDIUM.password.length));
        await backToList(app);

        await openDetail(app, HIGH.title);
        await tap(app, 'Show password');
        // '24681000' has the M-PIN's length but not its digits, so the prompt is filled and the
        // code itself is what gets refused.
        await enterCode(app, PIN + '00');
        assert.equal(await notice(app), 'M-PIN is not correct');
        await tap(app, 'Show password');
        await enterCode(app, M_PIN);
        assert.equal(await detailPassword(app).inputValue(), HIGH.password);
        await tap(app, 'Copy Password');
        // The password is already in sight, yet the copy asks for the M-PIN again: one accepted
        // code does not cover the next action.
        await enterCode(app, M_PIN);
        assert.equal(await notice(app), 'Password is copied!');
        assert.equal(await clipboard(app), HIGH.password);
        await backToList(app);

        await openDetail(app, LOW.title);
        // A Low entry is copied without a prompt, so no code is entered here.
        await tap(app, 'Copy Password');
        assert.equal(await notice(app), 'Password is copied!');
        assert.equal(await clipboard(app), LOW.password);
      },
      [LOW, MEDIUM, HIGH],
    );
  });

  it('an edit changes the title in the list; entries are deleted from the list and from the detail screen', async () => {
    await journey(
      async (app) => {
        await openDetail(app, LOW.title);
        await tap(app, 'Edit');
        await app.seeText('Edit your password');
        await app.typeInto('Your title', 'Mail box (work)');
        // The detail screen's button of this name was tapped above; this one is the form's, found
        // because visibleButton takes the last visible match.
        await tap(app, 'Edit');
        await card(app, 'Mail box (work)').waitFor();
        assert.deepEqual(
          (await cardTitles(app)).sort(),
          [MEDIUM.title, 'Mail box (work)', HIGH.title].sort(),
        );

        await tap(app, `More actions: ${MEDIUM.title}`);
        // The slide-out button carries the same label, and the test id does not say which card it
        // belongs to. The two together name one element.
        await app.page
          .getByTestId('more-delete')
          .and(app.page.getByLabel(`Delete: ${MEDIUM.title}`))
          .tap();
        await enterCode(app, PIN);
        await card(app, MEDIUM.title).waitFor({ state: 'detached' });

        await openDetail(app, HIGH.title);
        await tap(app, 'Delete');
        await enterCode(app, M_PIN);
        // Deleting from the detail screen leads back to the list, where the renamed entry is the
        // one left.
        await card(app, 'Mail box (work)').waitFor();
        assert.deepEqual(await cardTitles(app), ['Mail box (work)']);
      },
      [LOW, MEDIUM, HIGH],
    );
  });

  it('with the keyboard alone an entry is added, revealed with the PIN and deleted; Escape closes the prompt', async () => {
    await journey(async (app) => {
      const sheet = app.page.getByTestId('sheet');
      await enterOn(app, 'Add');
      await app.seeText('Add new password');
      await tabTo(app, 'Your title');
      await app.page.keyboard.type(MEDIUM.title);
      await tabTo(app, 'Your password');
      await app.page.keyboard.type(MEDIUM.password);
      await tabTo(app, 'Low');
      // The arrow moves the choice from Low to Medium within the group, where Tab would leave it.
      await app.page.keyboard.press('ArrowRight');
      assert.equal(
        await app.page.getByRole('radio', { name: 'Medium' }).getAttribute('aria-checked'),
        'true',
      );
      // The focus goes with the choice, and the group is one tab stop: the chosen radio, both ways.
      assert.equal(await focusedName(app), 'Medium');
      await app.page.keyboard.press('Tab');
      assert.notEqual(await focusedName(app), 'High');
      await app.page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(app), 'Medium');
      await app.page.keyboard.press('Shift+Tab');
      assert.notEqual(await focusedName(app), 'Low');
      await enterOn(app, 'Save');
      await card(app, MEDIUM.title).waitFor();

      // Its closed slide-out buttons are no stops before or after it: the card, its star, then its "more" control.
      await tabTo(app, `More actions: ${MEDIUM.title}`);
      await app.page.keyboard.press('Tab');
      assert.notEqual(await focusedName(app), `Copy Password: ${MEDIUM.title}`);
      assert.equal(await app.page.locator('[data-testid^="slide-"]:focus').count(), 0);
      // The first press undoes the Tab above and lands on the "more" control again; the second
      // goes on to the star.
      await app.page.keyboard.press('Shift+Tab');
      await app.page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(app), `Favourite: ${MEDIUM.title}`);
      await app.page.keyboard.press('Shift+Tab');
      assert.equal(await focusedName(app), MEDIUM.title);
      await app.page.keyboard.press('Enter');
      await app.seeText('Your Password');
      await enterOn(app, 'Show password');
      await sheet.waitFor();
      // Keys go to whatever has the focus, so the test waits until the prompt has moved it to its
      // first box.
      await app.page
        .getByLabel(/digit 1$/)
        .and(app.page.locator(':focus'))
        .waitFor();
      // From box 1 to box 2, back to box 1, and once more backwards: the focus must wrap round to
      // box 6 instead of leaving the prompt.
      await app.page.keyboard.press('Tab');
      await app.page.keyboard.press('Shift+Tab');
      await app.page.keyboard.press('Shift+Tab');
      assert.match(await focusedName(app), /digit 6$/, 'Tab and Shift+Tab stay inside the prompt');
      await app.page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await focusedName(app), 'Show password', 'the focus goes back where it was');
      // Enter works without another search for the button because closing the prompt gave it the
      // focus back.
      await app.page.keyboard.press('Enter');
      await sheet.waitFor();
      await app.typeIntoPrompt(PIN);
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await detailPassword(app).inputValue(), MEDIUM.password);

      await enterOn(app, 'Back');
      await enterOn(app, `More actions: ${MEDIUM.title}`);
      await enterOn(app, `Delete: ${MEDIUM.title}`);
      await sheet.waitFor();
      await app.typeIntoPrompt(PIN);
      await card(app, MEDIUM.title).waitFor({ state: 'detached' });
    });
  });

  it('sliding a card uncovers its buttons: right the copy pair, left Edit and Delete; a press slides it closed', async () => {
    await journey(
      async (app) => {
        // The resting edge is the yardstick: an open card lies more than 100 pixels to either side
        // of it, and a closed one is back at exactly this value.
        const closed = await cardLeft(app, LOW.title);
        assert.ok((await slide(app, LOW.title, 250)) > closed + 100);
        await tapUncovered(app, LOW.title, 'Copy Password');
        assert.equal(await notice(app), 'Password is copied!');
        assert.equal(await clipboard(app), LOW.password);
        assert.equal(await cardLeft(app, LOW.title), closed);

        assert.ok((await slide(app, LOW.title, -250)) < closed - 100);
        await tapUncovered(app, LOW.title, 'Delete');
        await card(app, LOW.title).waitFor({ state: 'detached' });
        // The message is read without waiting for the bar to go, unlike in notice.
        assert.equal((await app.snackBarText()).split('\n')[0], `“${LOW.title}” moved to Trash`);

        await slide(app, MEDIUM.title, 250);
        await tapUncovered(app, MEDIUM.title, 'Copy Id');
        // For a Medium entry the account ID asks for the PIN too, not just the password.
        await enterCode(app, PIN);
        assert.equal(await notice(app), 'Account ID is copied!');
        assert.equal(await clipboard(app), MEDIUM.accountId);
      },
      [LOW, MEDIUM],
    );
  });

  for (const zoom of [1, 2]) {
    it(`at ${zoom * 100} % zoom the last card of a long list has its "more" and slid-out buttons clear of the add button`, async () => {
      // Fourteen cards are meant to overflow the screen. Two-digit numbers keep the titles apart:
      // 'Shop 1' would also match 'Shop 14' in card().
      const many = Array.from({ length: 14 }, (_, i) => ({
        ...LOW,
        title: `Shop ${String(i + 1).padStart(2, '0')}`,
      }));
      await journey(
        async (app) => {
          const last = await scrolledToLastCard(app);
          const width = app.page.viewportSize()!.width;
          const assertClear = async (prefix: 'more' | 'slide', keys: readonly (keyof typeof CAPTIONS)[]) => {
            for (const key of keys) {
              const name = `${CAPTIONS[key]}: ${last}`;
              const button = app.page
                .getByTestId(`${prefix}-${key}`)
                .and(app.page.getByRole('button', { name, exact: true }));
              assert.equal(await coveredBy(app, button), null, `${prefix} ${name} at ${zoom * 100} %`);
            }
          };
          await tap(app, `More actions: ${last}`);
          // The opened actions make the card taller and push its end down, so the list is scrolled
          // again. It must still end in the same card.
          assert.equal(await scrolledToLastCard(app), last);
          await assertClear('more', ['copy-password', 'copy-id', 'edit', 'delete']);
          await tap(app, `Copy Id: ${last}`);
          assert.equal(await notice(app), 'Account ID is copied!');

          // Half the viewport's width instead of a fixed length, so the slide follows the size of
          // the page.
          await slide(app, last, width / 2);
          await assertClear('slide', ['copy-password', 'copy-id']);
          await tapUncovered(app, last, 'Copy Password');
          assert.equal(await notice(app), 'Password is copied!');

          await slide(app, last, -width / 2);
          await assertClear('slide', ['edit', 'delete']);
          await tapUncovered(app, last, 'Delete');
          await card(app, last).waitFor({ state: 'detached' });
        },
        many,
        { zoom },
      );
    });
  }

  it('a field counts and takes its limit in characters, emoji included', async () => {
    await journey(async (app) => {
      await tap(app, 'Add');
      const title = app.page.getByLabel('Your title', { exact: true });
      await title.pressSequentially('😀'.repeat(60));
      // An emoji like this takes two UTF-16 units, so the value's length is 120 while spreading it
      // gives 60 characters. A limit of 100 counted in units would have cut the text short.
      assert.equal([...(await title.inputValue())].length, 60);
      await app.seeText('60/100');
    });
  });

  it('pulling the list down from its top reloads it, as on a phone', async () => {
    await journey(
      async (app, sdk, uid) => {
        // Written after the list was loaded, so the card can appear only through a fresh pull.
        await seedEntry(sdk, app, uid, MEDIUM);
        const box = (await card(app, LOW.title).boundingBox())!;
        const x = box.x + box.width / 2;
        // The finger starts 10 pixels inside the first card and moves down 160 pixels in steps of
        // 40.
        await touch(
          app,
          [0, 40, 80, 120, 160].map((dy) => ({ x, y: box.y + 10 + dy })),
        );
        await card(app, MEDIUM.title).waitFor();
        assert.deepEqual((await cardTitles(app)).sort(), [LOW.title, MEDIUM.title].sort());
      },
      [LOW],
    );
  });

  it('a long list draws only the rows near the view: scrolled to its end, searched, tabbed through in order', async () => {
    await journey(async (app, sdk, uid) => {
      // Padding to three digits makes the order by title the same as the order of this array,
      // which the checks below rely on once the list is sorted.
      const titles = Array.from({ length: 300 }, (_, i) => `Entry ${String(i).padStart(3, '0')}`);
      // One encrypted password serves all 300 entries, since the test looks at titles alone.
      const password = encryptedForApp(app, 'long-list-1');
      const batch = writeBatch(sdk.db);
      for (const title of titles)
        batch.set(doc(collection(sdk.db, 'password')), {
          ...{ userId: uid, accountId: null, subtitle: null, question: null, answer: null, note: null },
          ...{ title, password, levelSecret: 1, hashMethod: 'RSA' },
        });
      await batch.commit();
      await reloadList(app);
      await app.page.getByTestId('sort-menu').tap();
      await app.page.getByTestId('sort-title').tap();
      // The closed menu hands the focus back to its button once its closing animation is over.
      await app.page.getByTestId('sort-menu').and(app.page.locator(':focus')).waitFor();
      await card(app, titles[0]!).waitFor();
      const list = app.page.getByTestId('vault-list');
      /** The drawn cards' titles, top first: a run of the list without gaps, and far fewer than its entries. */
      const drawn = async (): Promise<string[]> => {
        const shown = await cardTitles(app);
        // The first drawn title fixes where the run starts. The same number of titles from there
        // must match, so a skipped, doubled or misplaced row fails.
        const first = titles.indexOf(shown[0]!);
        assert.deepEqual(shown, titles.slice(first, first + shown.length));
        assert.ok(shown.length < 20, `${shown.length} cards drawn`);
        return shown;
      };
      assert.equal((await drawn())[0], titles[0]);

      // The list's own scrollTo takes an object: the element's offset is set instead.
      await list.evaluate((e) => (e.scrollTop = e.scrollHeight));
      await card(app, titles[299]!).waitFor();
      await viewFilled(app);
      assert.equal((await drawn()).at(-1), titles[299]);

      // Scrolled to the end of a list the search makes short: its rows are the matches, from the top.
      assert.deepEqual(await search(app, 'Entry 29'), titles.slice(290));
      await viewFilled(app);
      // The list grows again where the search left it scrolled, drawn there.
      await app.page.getByLabel('search your password...', { exact: true }).fill('');
      await viewFilled(app);
      await drawn();
      await list.evaluate((e) => (e.scrollTop = 0));
      await card(app, titles[0]!).waitFor();

      // The keyboard walks the cards in order past the rows first drawn: card, star, "more", then the next card.
      await tabTo(app, titles[0]!);
      // Twenty-five steps go beyond the fewer than 20 cards drawn at a time, so the walk succeeds
      // only if new rows are drawn as the focus moves.
      for (let i = 1; i <= 25; i++) {
        // As a person sees the next card below the focused one before moving on to it.
        await card(app, titles[i]!).waitFor();
        for (let stop = 0; stop < 3; stop++) await app.page.keyboard.press('Tab');
        assert.equal(await focusedName(app), titles[i]);
      }
      await drawn();
      // Back from an entry's detail, the list is where it was scrolled to.
      const scrolled = await list.evaluate((e) => e.scrollTop);
      assert.ok(scrolled > 0);
      // The walk left the focus on titles[25], so Enter opens that entry.
      await app.page.keyboard.press('Enter');
      await app.seeText('Your Password');
      await backToList(app);
      await viewFilled(app);
      // The offset has to be the same to the pixel; a list built anew would start from the top.
      assert.equal(await list.evaluate((e) => e.scrollTop), scrolled);
      await card(app, titles[25]!).waitFor();
    });
  });

  it('the generator puts a 40-character password from all sets on the clipboard, all of it in sight', async () => {
    await journey(async (app) => {
      await tap(app, 'Add');
      await tap(app, 'Password Generator');
      for (const name of ['Close', 'Copy password']) {
        const button = app.page.getByTestId('password-generator').getByRole('button', { name, exact: true });
        const box = (await button.boundingBox())!;
        assert.ok(box.width >= 44 && box.height >= 44, `${name}: ${box.width} × ${box.height}`);
      }
      for (const name of ['Uppercase letters (A-Z)', 'Numbers (0-9)', 'Special chars (*%&_...)']) {
        await app.page.getByRole('switch', { name, exact: true }).tap();
      }
      const slider = app.page.getByTestId('generator-slider');
      const box = (await slider.boundingBox())!;
      // A finger that slides past the end of the track, off the generator, leaves it open.
      const generator = app.page.getByTestId('password-generator');
      const panel = (await generator.boundingBox())!;
      const y = box.y + box.height / 2;
      // The last point lies 10 pixels beyond the generator's right edge, so the finger is lifted
      // outside it, where a plain tap might count as one to close it.
      await touch(
        app,
        [box.x + 10, box.x + box.width / 2, panel.x + panel.width + 10].map((x) => ({ x, y })),
      );
      await app.seeText('Length:  40');
      await app.nextFrames();
      assert.equal(await generator.count(), 1, 'the generator stays open');
      await app.page.mouse.move(box.x + 10, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      // The mouse ends 40 pixels past the track, and the length has to stop at 40, the slider's
      // end.
      await app.page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
      await app.page.mouse.up();
      await app.seeText('Length:  40');
      await tap(app, 'Generate');
      const result = app.page.getByTestId('generated-password');
      const shown = await result.innerText();
      // Content wider than its element would be cut off or need scrolling; equal or smaller widths
      // mean the whole password is visible.
      const fit = await result.evaluate((e) => [
        e.scrollWidth <= e.clientWidth,
        getComputedStyle(e).fontFamily.includes('monospace'),
      ]);
      assert.deepEqual(fit, [true, true], 'the whole password shows, in a monospace face');
      const [text, frame] = [await result.boundingBox(), await generator.boundingBox()];
      assert.ok(text!.x >= frame!.x && text!.x + text!.width <= frame!.x + frame!.width);
      await tap(app, 'Copy password');
      assert.equal(await notice(app), 'Password is copied!');
      const copied = await clipboard(app);
      assert.equal(copied, shown);
      assert.equal([...copied].length, 40);
      assert.match(copied, /^[a-zA-Z0-9@#=+!£$%&?[\](){}\-_]{40}$/u);
    });
  });
});

/** Waits until the clipboard holds `text`, as a clear that runs on its own time. */
async function clipboardBecomes(app: AppSession, text: string): Promise<void> {
  while ((await clipboard(app)) !== text) await app.page.waitForTimeout(100);
}

describe('privacy journeys', () => {
  it('a copied password leaves the clipboard after the set time, unless something else was copied since', async () => {
    await journey(
      async (app) => {
        await openDetail(app, LOW.title);
        await tap(app, 'Copy Password');
        // Read straight after the tap, without notice(): waiting for the bar to go could outlast
        // the one second after which the password is cleared.
        assert.equal(await clipboard(app), LOW.password);
        await clipboardBecomes(app, '');

        await tap(app, 'Copy Password');
        assert.equal(await clipboard(app), LOW.password);
        await app.page.evaluate(() => navigator.clipboard.writeText('my own note'));
        // Two and a half seconds are well past the set time of one, so a clear that did not look
        // at the clipboard first would have wiped the note by now.
        await app.page.waitForTimeout(2_500);
        assert.equal(await clipboard(app), 'my own note');
      },
      [LOW],
      { preferences: { sp_clipboard_clear_seconds: '1' } },
    );
  });

  it('with the lock on, a reload shows only the lock screen until the PIN is entered', async () => {
    await journey(
      async (app) => {
        await app.page.getByRole('tab', { name: /^Profile/ }).tap();
        await app.page.getByRole('switch', { name: 'Lock Tolvane with my PIN', exact: true }).tap();
        await app.page.reload();
        await app.seeText('Enter your PIN to open Tolvane');
        const logOut = (await visibleButton(app, 'Forgot your PIN? Log out').boundingBox())!;
        assert.ok(logOut.height >= 44, `Forgot your PIN? Log out: ${logOut.height} high`);
        // Time for the list to have loaded behind the lock, were it drawn.
        await app.page.waitForTimeout(1_000);
        // Looks through the page's whole markup and not just the visible text, because a list
        // hidden behind the lock screen would still give the title away.
        assert.equal((await app.page.content()).includes(LOW.title), false);

        // The lock is a screen of its own and not the sheet that enterCode waits for, so the code
        // is typed straight into its boxes. After the refusal the first box is tapped again to
        // start over.
        await app.page.getByLabel(/digit 1$/).tap();
        await app.page.keyboard.type('000000');
        await app.seeText('PIN is not correct');
        await app.page.getByLabel(/digit 1$/).tap();
        await app.page.keyboard.type(PIN);
        await card(app, LOW.title).waitFor();
      },
      [LOW],
    );
  });

  it('a deleted entry comes back with Undo and is still there after a reload', async () => {
    await journey(
      async (app) => {
        await slide(app, LOW.title, -250);
        await tapUncovered(app, LOW.title, 'Delete');
        await card(app, LOW.title).waitFor({ state: 'detached' });
        // Undo lives on the snack bar, so it is tapped while the bar is still up.
        await app.page.getByTestId('snack-bar').getByRole('button', { name: 'Undo' }).tap();
        await card(app, LOW.title).waitFor();
        // The reload shows that the entry came back in the stored data and not just in the list on
        // screen.
        await app.page.reload();
        await card(app, LOW.title).waitFor();
        assert.deepEqual((await cardTitles(app)).sort(), [LOW.title, MEDIUM.title].sort());
      },
      [LOW, MEDIUM],
    );
  });

  it('the trash: a deleted entry waits there past its Undo and is restored after a reload; delete forever, empty trash, expiry', async () => {
    await journey(
      async (app, sdk, uid) => {
        // Deleted 31 days ago: the next load removes it.
        await seedVaultEntry(sdk, app, uid, 'Expired', 'old', { deletedAt: Date.now() - 31 * 86_400_000 });
        await slide(app, LOW.title, -250);
        await tapUncovered(app, LOW.title, 'Delete');
        await card(app, LOW.title).waitFor({ state: 'detached' });
        // Takes the Undo bar away and loads the vault anew, which is also when the expired entry
        // is removed.
        await app.page.reload();
        await card(app, MEDIUM.title).waitFor();
        assert.deepEqual(await cardTitles(app), [MEDIUM.title]);

        await openTrash(app);
        // An entry deleted moments ago has its full 30 days; the one dated 31 days back is a day
        // past them.
        await app.seeText('30 days left');
        assert.equal(await trashEntries(app).count(), 1, 'the expired entry is gone');
        await app.page.getByRole('button', { name: `Restore ${LOW.title}` }).tap();
        await trashEntries(app).first().waitFor({ state: 'detached' });
        await app.seeText('The trash is empty');
        await app.press('Back');
        await app.page.getByRole('tab', { name: /^Password/ }).tap();
        await card(app, LOW.title).waitFor();

        for (const title of [LOW.title, MEDIUM.title]) {
          await slide(app, title, -250);
          await tapUncovered(app, title, 'Delete');
          // The Low entry goes without a code, the Medium one waits for the PIN.
          if (title === MEDIUM.title) await enterCode(app, PIN);
          await card(app, title).waitFor({ state: 'detached' });
          // The notice comes after the list has reloaded: the next card is slid once it is up.
          await app.page.getByTestId('snack-bar').waitFor();
          await app.nextFrames();
        }
        await openTrash(app);
        // Removes one of the two for good, again behind the PIN, and leaves the Low entry for the
        // emptying that follows.
        await app.page.getByRole('button', { name: `Delete forever ${MEDIUM.title}` }).tap();
        await enterCode(app, PIN);
        await trashEntries(app).filter({ hasText: MEDIUM.title }).waitFor({ state: 'detached' });
        await tap(app, 'Empty trash');
        await app.seeText('Remove every entry in the trash for good? This cannot be undone.');
        // The button on the trash screen has the same name, so the confirming one is looked up
        // inside the dialog.
        await app.page.getByTestId('dialog').last().getByRole('button', { name: 'Empty trash' }).tap();
        await app.seeText('The trash is empty');
        // The query does not filter by deletion date, so entries in the trash would be counted
        // too. Zero means that the expired, the singly deleted and the emptied entries have all
        // left the database.
        const left = await getDocs(query(collection(sdk.db, 'password'), where('userId', '==', uid)));
        assert.equal(left.size, 0);
      },
      [LOW, MEDIUM],
    );
  });
});

describe('vault health journey', () => {
  it('the profile opens vault health: counts, the weak list, and Change opens the entry’s form', async () => {
    await journey(
      async (app, sdk, uid) => {
        // Seeded with a password weak enough for the list that the test opens, next to the two
        // samples.
        await seedVaultEntry(sdk, app, uid, 'Forum', '123456');
        await app.page.getByRole('tab', { name: /^Profile/ }).tap();
        await app.page.getByTestId('profile-health').tap();
        // Waits for a bare number, so the row is tapped once its count is there.
        await app.page.getByTestId('health-weak').getByText(/^\d+$/).waitFor();
        await app.seeText('Check medium and high entries too');
        await app.page.getByTestId('health-weak').tap();
        await app.page.getByRole('button', { name: 'Change Forum' }).tap();
        await app.page.getByLabel('Your title').waitFor();
      },
      [LOW, MEDIUM],
    );
  });
});

/** The profile's "Trash" row. */
async function openTrash(app: AppSession): Promise<void> {
  await app.page.getByRole('tab', { name: /^Profile/ }).tap();
  await app.page.getByTestId('profile-trash').tap();
  await app.page.getByRole('heading', { name: 'Trash' }).first().waitFor();
}

/**
 * Other elements may have test ids with the same beginning; requiring a Restore button inside
 * keeps the entries alone.
 */
const trashEntries = (app: AppSession) =>
  app.page.locator('[data-testid^="trash-"]').filter({
    has: app.page.getByRole('button', { name: /^Restore / }),
  });
