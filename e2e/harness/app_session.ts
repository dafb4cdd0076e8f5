import type { BrowserContext, Locator, Page } from 'playwright-core';
import { AccessibilityWatch, type AccessibilityViolation } from './accessibility';
import { TestBackEnd, type RemoteValue, type StoredCrashReport } from './back_end';
import { browser } from './chromium';

export interface OpenAppOptions {
  readonly locale?: 'en' | 'vi';
  /** Preference-store entries present before the app loads (as a phone that ran the app before). */
  readonly preferences?: Record<string, string | boolean>;
  /** The back end's remote configuration at start. */
  readonly remoteConfig?: Record<string, RemoteValue>;
  /** A phone's status bar and home indicator, in CSS pixels: the page's safe-area insets from the first load. */
  readonly safeArea?: SafeArea;
  /** The browser's colour-scheme setting; light unless told. */
  readonly colorScheme?: 'light' | 'dark';
  /** The browser's zoom (text and everything else grow alike, the page gets fewer CSS pixels); 1 unless told. */
  readonly zoom?: number;
}

export interface SafeArea {
  readonly top: number;
  readonly bottom: number;
}

/** Where the preference store keeps each key in the browser's storage. */
const PREFERENCE_PREFIX = 'tolvane.prefs.';
// Page scripts are passed as text: the test runner's compiler adds helpers to functions that the page lacks.

/** A page script that makes the document report itself hidden or visible, and tells the page so. */
function setVisibility(hidden: boolean): string {
  const state = hidden ? 'hidden' : 'visible';
  return `
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));`;
}

/** How long a journey waits for something to appear. */
const WAIT_MS = 15_000;

/**
 * The app in a phone-sized browser window against a fresh back end, with steps that read the way a person
 * uses the app.
 */
export class AppSession {
  /** Uncaught errors of the page, for a failure message. */
  readonly pageErrors: string[] = [];
  /** Every line the page wrote to its console, oldest first. */
  readonly consoleLines: string[] = [];

  private constructor(
    readonly backEnd: TestBackEnd,
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly accessibility: AccessibilityWatch,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  static async open(options: OpenAppOptions = {}): Promise<AppSession> {
    const backEnd = await TestBackEnd.start();
    if (options.remoteConfig) backEnd.setRemoteConfig(options.remoteConfig);
    const zoom = options.zoom ?? 1;
    const context = await (
      await browser()
    ).newContext({
      viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
      deviceScaleFactor: 2 * zoom,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'en',
      colorScheme: options.colorScheme ?? 'light',
    });
    const entries = Object.entries(options.preferences ?? {}).map(([k, v]) => [
      PREFERENCE_PREFIX + k,
      JSON.stringify(v),
    ]);
    // Only on the first load: a reload must see what the app itself stored. Not on the blank page the tab
    // starts on, which has no storage (going back past the app's first entry shows it again).
    await context.addInitScript({
      content: `if (location.protocol === 'http:' && !sessionStorage.getItem('tolvane.e2e.seeded')) {
        for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);
        sessionStorage.setItem('tolvane.e2e.seeded', '1');
      }`,
    });
    const accessibility = await AccessibilityWatch.attach(context);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    if (options.safeArea) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { ...options.safeArea, left: 0, right: 0 },
      });
    }
    const session = new AppSession(backEnd, context, page, accessibility);
    await page.goto(backEnd.url);
    return session;
  }

  /** Waits until the text is on the screen. */
  async seeText(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
  }

  async typeInto(label: string, text: string): Promise<void> {
    await this.page.getByLabel(label, { exact: true }).fill(text);
  }

  /**
   * Types a code into the open prompt once its first box has the focus, as a person waits for the caret there;
   * `firstBox` names that box in the app's language.
   */
  async typeIntoPrompt(code: string, firstBox: RegExp = /digit 1$/): Promise<void> {
    await this.page.getByLabel(firstBox).and(this.page.locator(':focus')).waitFor();
    await this.page.keyboard.type(code);
  }

  /** Taps the button of that name (or, where there is none, the text). */
  async press(name: string): Promise<void> {
    const button = this.page.getByRole('button', { name, exact: true });
    await button
      .or(this.page.getByText(name, { exact: true }))
      .first()
      .tap();
  }

  /** The text of the top dialog, once one is open. */
  async dialogText(): Promise<string> {
    return this.textOf(this.page.getByTestId('dialog').last());
  }

  async dialogCount(): Promise<number> {
    return this.page.getByTestId('dialog').count();
  }

  async snackBarText(): Promise<string> {
    return this.textOf(this.page.getByTestId('snack-bar'));
  }

  /** Taps the dimmed area beside the top dialog. */
  async tapOutside(): Promise<void> {
    await this.page
      .getByTestId('dialog-backdrop')
      .last()
      .tap({ position: { x: 8, y: 8 } });
  }

  /** The browser's back button; then lets the app draw what it did about it. */
  async browserBack(): Promise<void> {
    await this.page.goBack();
    await this.nextFrames();
  }

  /** The page goes out of sight and back, as when the user leaves the app and returns. */
  async leaveAndReturn(): Promise<void> {
    for (const hidden of [true, false]) await this.page.evaluate(setVisibility(hidden));
  }

  /** Resolves with the first console line matching `pattern`, written already or later. */
  async consoleLine(pattern: RegExp): Promise<string> {
    const seen = this.consoleLines.find((line) => pattern.test(line));
    if (seen !== undefined) return seen;
    const message = await this.page.waitForEvent('console', { predicate: (m) => pattern.test(m.text()) });
    return message.text();
  }

  /** Lets the page draw what its last changes produced. */
  async nextFrames(): Promise<void> {
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  /** The crash reports the back end has received, once there are at least `count`. */
  async crashReports(count = 1): Promise<StoredCrashReport[]> {
    for (;;) {
      const reports = await this.backEnd.crashReports();
      if (reports.length >= count) return reports;
      await this.page.waitForTimeout(50);
    }
  }

  /** Has the accessibility check see the present state, for a state the next step leaves at once. */
  async checkThisState(): Promise<void> {
    await this.accessibility.violations(this.page);
  }

  /** The critical and serious accessibility findings on every screen state the page has settled in so far. */
  accessibilityViolations(): Promise<AccessibilityViolation[]> {
    return this.accessibility.violations(this.page);
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.backEnd.close();
  }

  private async textOf(locator: Locator): Promise<string> {
    await locator.waitFor({ state: 'visible' });
    return (await locator.innerText()).trim();
  }
}
