import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';

/** One finding of the accessibility engine, as a failure message shows it. */
export interface AccessibilityViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** The element, shortened. */
  readonly html: string;
  /** For contrast: the two colours and their ratio. */
  readonly colours?: string;
  /** The screen it was on: the top heading or dialog text, and the address. */
  readonly where: string;
}

/**
 * Contrast pairs whose two colours the app's light look fixes (the README's accessibility section lists them with
 * the reason): text of exactly this colour on this background (or one within 3 of it in each channel) is not
 * reported while the page is drawn light. Lower-case hex, as the engine reports them.
 */
export const FIXED_COLOUR_PAIRS: readonly { readonly text: string; readonly background: string }[] = [
  // Labels and hints inside the white text fields.
  { text: '#979797', background: '#ffffff' },
  // The detail screen's copy pills: brown text on the same brown at 20%.
  { text: '#8d6f64', background: '#eae4e2' },
  // The onboarding explanations: the level words in the colours their text names, in the light grey box.
  { text: '#008000', background: '#eeeeee' },
  { text: '#ffa500', background: '#eeeeee' },
  { text: '#ff0000', background: '#eeeeee' },
];

/** Impacts that fail a journey. */
const FAILING = ['critical', 'serious'];

/** How long the page must stay unchanged before its state is checked: animations and loads have settled. */
const SETTLE_MS = 300;

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The page side: after every change of the page that then stays still for a moment, the engine checks the
 * whole document and hands what fails to the binding. Passed as text: the test runner's compiler adds helpers
 * to functions that the page lacks.
 */
const WATCHER = `
(() => {
  if (location.protocol !== 'http:' || window.__tolvaneA11y) return;
  const failing = ${JSON.stringify(FAILING)};
  const fixedPairs = ${JSON.stringify(FIXED_COLOUR_PAIRS)};
  const state = { timer: null, running: null, dirty: true };
  window.__tolvaneA11y = state;
  // The fixed pairs are the light look's: a page drawn dark has none.
  const dark = matchMedia('(prefers-color-scheme: dark)');
  // A background blended from a translucent fill (the pills) reads a step or two apart from one draw to the next.
  const near = (a, b) => a.length === 7 && b.length === 7 &&
    [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 3);
  const exempt = (rule, node) =>
    rule === 'color-contrast' && !dark.matches &&
    node.any.some((check) => check.data && fixedPairs.some(
      (p) => p.text === check.data.fgColor && near(p.background, check.data.bgColor)));
  const where = () => {
    const shown = (selector) => [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility());
    const top = shown('[data-testid="dialog"], [data-testid="sheet"]').pop() || shown('[role="heading"]').pop();
    const text = (top ? top.innerText : document.body.innerText).trim().split('\\n')[0].slice(0, 60);
    return text + ' @ ' + location.pathname + location.hash;
  };
  const check = async (last) => {
    state.timer = null;
    if (!state.dirty) return;
    state.dirty = false;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The page changed while the engine read it, so what it read may mix two states (a fade half done): the
    // change has set off a check of its own.
    if (state.dirty && !last) return;
    const found = [];
    for (const v of result.violations) {
      for (const node of v.nodes) {
        if (!failing.includes(node.impact || v.impact) || exempt(v.id, node)) continue;
        const data = (node.any.find((c) => c.data && c.data.fgColor) || {}).data;
        found.push({ rule: v.id, impact: node.impact || v.impact, help: v.help,
          html: node.html.slice(0, 160), where: where(),
          ...(data ? { colours: data.fgColor + ' on ' + data.bgColor + ' ' + data.contrastRatio } : {}) });
      }
    }
    if (found.length) await window.__tolvaneA11yReport(found);
  };
  const run = (last = false) => {
    const go = () => check(last);
    state.running = (state.running || Promise.resolve()).then(go, go);
    return state.running;
  };
  // Waits for the page to settle (at most a few seconds), then for a check of that state that the page held
  // still for; a page that never holds still is checked as it is at the last try.
  state.flush = async () => {
    for (let attempt = 1; attempt <= 5; attempt++) {
      for (let waited = 0; state.timer !== null && waited < 3000; waited += 50) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      clearTimeout(state.timer);
      state.timer = null;
      await run(attempt === 5);
      if (!state.dirty) return;
    }
  };
  const start = () => {
    new MutationObserver(() => {
      state.dirty = true;
      clearTimeout(state.timer);
      state.timer = setTimeout(() => run(), ${SETTLE_MS});
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    state.timer = setTimeout(() => run(), ${SETTLE_MS});
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();`;

/**
 * Checks every settled state of every page of the context and collects the critical and serious findings,
 * each once.
 */
export class AccessibilityWatch {
  private readonly seen = new Map<string, AccessibilityViolation>();

  static async attach(context: BrowserContext): Promise<AccessibilityWatch> {
    const watch = new AccessibilityWatch();
    await context.exposeBinding('__tolvaneA11yReport', (_source, found: AccessibilityViolation[]) => {
      for (const v of found) {
        const key = `${v.rule} ${v.html}`;
        if (!watch.seen.has(key)) watch.seen.set(key, v);
      }
    });
    await context.addInitScript({ content: AXE_SOURCE });
    await context.addInitScript({ content: WATCHER });
    return watch;
  }

  /** Checks the page's present state once it has settled, then gives every finding so far. */
  async violations(page: Page): Promise<AccessibilityViolation[]> {
    // A journey may end with its page closed: what it reached before is known already.
    if (!page.isClosed()) await page.evaluate('window.__tolvaneA11y && window.__tolvaneA11y.flush()');
    return [...this.seen.values()];
  }
}

/** A node of the browser's accessibility tree: what assistive technology reads. */
export interface AccessibleNode {
  readonly role: string;
  readonly name: string;
  readonly description?: string;
}

interface RawAxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
  readonly description?: { readonly value: string };
}

/**
 * The nodes of the page's accessibility tree that assistive technology reads, whose name or description matches.
 * A text's line boxes, which repeat the text node they belong to, are left out.
 */
export async function accessibleNodes(page: Page, pattern: RegExp): Promise<AccessibleNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    return nodes
      .filter((n) => !n.ignored && n.role?.value !== 'InlineTextBox')
      .map((n) => ({
        role: n.role?.value ?? '',
        name: n.name?.value ?? '',
        ...(n.description?.value ? { description: n.description.value } : {}),
      }))
      .filter((n) => pattern.test(n.name) || pattern.test(n.description ?? ''));
  } finally {
    await cdp.detach();
  }
}
