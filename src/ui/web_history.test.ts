import assert from 'node:assert/strict';
import { test } from 'node:test';
import { L10nEn } from '../l10n/l10n';
import { memoryPlatform } from '../platform/memory';
import { AppHost } from './app_host';
import { appRoutes } from './app_screens';
import { FakeTimers } from '../../test/support/fake_timers';
import type { DialogContent } from './overlay';
import { Screen, ScreenState } from './screen';
import { type HistoryPort, WebHistory } from './web_history';

/** The page the tab showed before the app. */
const OUTSIDE = Symbol('another site');

/**
 * A browser tab's session history: the app's own moves (`go`) arrive only when `settle` runs, as the browser
 * makes them later; the user's buttons move at once.
 */
class FakeBrowser implements HistoryPort {
  readonly entries: unknown[];
  at: number;
  /** The user went back past the app's first entry. */
  left = false;
  private readonly queued: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(entries: unknown[] = [OUTSIDE, null]) {
    this.entries = entries;
    this.at = entries.length - 1;
  }

  get state(): unknown {
    return this.entries[this.at];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.at + 1, Infinity, state);
    this.at++;
  }

  replaceState(state: unknown): void {
    this.entries[this.at] = state;
  }

  go(delta: number): void {
    this.queued.push(delta);
  }

  onMove(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  settle(): void {
    while (this.queued.length > 0) this.travel(this.queued.shift()!);
  }

  back(): void {
    this.travel(-1);
  }

  forward(): void {
    this.travel(1);
  }

  /** How many of the app's entries lie ahead of the current one. */
  get ahead(): number {
    return this.entries.length - 1 - this.at;
  }

  /** Moves `delta` entries at once, as the user does from the back button's list of pages. */
  travel(delta: number): void {
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (to === this.at) return;
    this.at = to;
    if (this.entries[to] === OUTSIDE) this.left = true;
    else for (const listener of [...this.listeners]) listener(this.entries[to]);
  }
}

class NamedScreen extends Screen<ScreenState> {
  constructor(readonly name: string) {
    super();
  }
  createState(): ScreenState {
    return new (class extends ScreenState {})();
  }
}

function dialog(dismissible: boolean): DialogContent {
  return { style: 'alert', title: 'Note', body: '', actions: [], dismissible };
}

function setUp(browser = new FakeBrowser(), ...names: string[]) {
  const host = new AppHost(memoryPlatform(), new L10nEn(), appRoutes, new FakeTimers());
  host.push(new NamedScreen('launch'));
  const history = new WebHistory(host, browser);
  for (const name of names) host.push(new NamedScreen(name));
  return { host, browser, history };
}

function names(host: AppHost): string[] {
  return host.stack.map((e) => (e.screen as NamedScreen).name);
}

/** The browser stands on the entry of the top level, one app entry for each screen and open dialog. */
function assertInStep(host: AppHost, browser: FakeBrowser): void {
  const levels = host.stack.length + host.overlay.open.length;
  assert.equal(browser.at, levels, 'the entry under the app is the first before its own');
  assert.deepEqual(browser.state, { tolvaneLevel: levels - 1 });
}

test('each push adds an entry; back pops the top screen, and back from the first screen leaves the app', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'register');
  assertInStep(host, browser);
  browser.back();
  assert.deepEqual(names(host), ['launch', 'sign-in']);
  assertInStep(host, browser);
  browser.back();
  browser.back();
  assert.deepEqual(names(host), ['launch']);
  assert.equal(browser.left, true);
});

test('moving forward again into the entry of a popped screen is undone, nothing is shown twice', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'register');
  browser.back();
  browser.forward();
  browser.settle();
  assert.deepEqual(names(host), ['launch', 'sign-in']);
  assertInStep(host, browser);
});

test('back closes a dismissible dialog or sheet before any screen; a non-dismissible one keeps everything', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'detail');
  host.overlay.showDialog(dialog(true));
  host.overlay.showModal(new NamedScreen('unlock'), 'sheet');
  assertInStep(host, browser);
  browser.back();
  assert.equal(host.overlay.open.length, 1);
  browser.back();
  assert.equal(host.overlay.open.length, 0);
  assert.deepEqual(names(host), ['launch', 'sign-in', 'detail']);
  assertInStep(host, browser);

  const prompt = host.overlay.showDialog(dialog(false));
  for (let i = 0; i < 3; i++) browser.back();
  assert.deepEqual(host.overlay.open, [prompt]);
  assert.deepEqual(names(host), ['launch', 'sign-in', 'detail']);
  assertInStep(host, browser);
});

test('a jump back over several entries takes as many levels off, stopping at a non-dismissible dialog', () => {
  const { host, browser } = setUp(undefined, 'a', 'b', 'c');
  host.overlay.showDialog(dialog(true));
  browser.travel(-3);
  assert.deepEqual(names(host), ['launch', 'a']);
  assertInStep(host, browser);

  const prompt = host.overlay.showDialog(dialog(false));
  host.overlay.showDialog(dialog(true));
  browser.travel(-3);
  assert.deepEqual(host.overlay.open, [prompt]);
  assert.deepEqual(names(host), ['launch', 'a']);
  assertInStep(host, browser);
});

test('a pop or a closed dialog of the app moves the browser back over its entry', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'forgot');
  const shown = host.overlay.showDialog(dialog(false));
  shown.close();
  browser.settle();
  assertInStep(host, browser);
  host.pop();
  browser.settle();
  assertInStep(host, browser);
  browser.back();
  browser.back();
  assert.deepEqual(names(host), ['launch']);
  assert.equal(browser.left, true);
});

test('screens pushed before the browser has gone back for a pop get entries once it has', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'forgot');
  host.pop();
  host.push(new NamedScreen('register'));
  host.push(new NamedScreen('welcome'));
  browser.settle();
  assertInStep(host, browser);
  browser.back();
  assert.deepEqual(names(host), ['launch', 'sign-in', 'register']);
});

test('after the stack is replaced, back leaves the app and forward shows none of the removed screens', () => {
  const { host, browser } = setUp(undefined, 'sign-in', 'register', 'welcome');
  host.replaceAll(new NamedScreen('home'));
  host.push(new NamedScreen('add'));
  browser.settle();
  assertInStep(host, browser);
  browser.back();
  assert.deepEqual(names(host), ['home']);
  for (let i = 0; i < 3; i++) {
    browser.forward();
    browser.settle();
  }
  assert.deepEqual(names(host), ['home']);
  assertInStep(host, browser);
  browser.back();
  assert.equal(browser.left, true);
  assert.deepEqual(names(host), ['home']);
});

test('a reload on a later entry of the last run goes back to the first entry of the run', () => {
  const entries = [OUTSIDE, { tolvaneLevel: 0 }, { tolvaneLevel: 1 }, { tolvaneLevel: 2 }];
  const browser = new FakeBrowser(entries);
  browser.at = 2;
  const { host } = setUp(browser);
  browser.settle();
  assertInStep(host, browser);
  assert.equal(browser.ahead, 2);
  browser.back();
  assert.equal(browser.left, true);
});
