import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { readEntryValues, searchedTexts } from '../../src/data/model/entry_values';
import type { DocumentData } from '../../src/platform/documents';
import { foldForSearch } from '../../src/util/search_fold';
import { browser as sharedBrowser, closeBrowser } from '../../e2e/harness/chromium';
import { PHONE } from '../lib/browser';
import { startBackendChild, type ChildServer } from '../../stress/support/child_server';
import { seedVault } from '../lib/seed';
import type { GroupRun } from '../lib/group';
import { figure, type Figure } from '../lib/report';
import { median, percentile } from '../lib/timing';
import { BARE_PAGE, bareHtml, ensureWebBuild, gzippedJsKb, gzippedKb, makeWebRoot } from '../lib/web_root';

const PASSWORD = 'web-bench-1';
/** The vaults typed into: one user each, seeded before its page loads. */
const VAULTS = [
  { size: '10k', entries: 10_000, email: 'web-bench@example.com' },
  { size: '50k', entries: 50_000, email: 'web-bench-50k@example.com' },
] as const;

/** Milliseconds from `navigate` until the page's first text field takes a typed character. */
async function timeToFirstInput(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await navigate();
  // Watched in the page at every frame: the locator's own retries back off to half a second, which would count.
  await page.waitForFunction(() => document.querySelector('input') !== null, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  const field = page.locator('input').first();
  await field.pressSequentially('a', { timeout: 120_000 });
  await page.waitForFunction(() => document.querySelector('input')?.value === 'a', undefined, {
    polling: 'raf',
  });
  return performance.now() - t0;
}

/** Milliseconds from navigation until the page's first text field takes a typed character. */
async function firstInputMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    return await timeToFirstInput(page, () => page.goto(url, { waitUntil: 'commit' }));
  } finally {
    await context.close();
  }
}

/** A slow phone link: 1.6 Mbps down, 750 kbps up, 150 ms latency (Chromium's network emulation). */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** First visit in a fresh browser, then a reload with what that visit cached, both over the slow link. */
async function slowLinkMs(browser: Browser, url: string): Promise<{ first: number; reload: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    const first = await timeToFirstInput(page, () => page.goto(url, { waitUntil: 'commit' }));
    const reload = await timeToFirstInput(page, () => page.reload({ waitUntil: 'commit' }));
    return { first, reload };
  } finally {
    await context.close();
  }
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/** The first entry in list order that a search for `q` keeps, by the list's own rule (fields and folding). */
function firstMatch(docs: Record<string, unknown>[], q: string): Record<string, unknown> | undefined {
  const folded = foldForSearch(q);
  return docs.find((d) =>
    searchedTexts(readEntryValues(d as DocumentData, 'bench')).some((t) => foldForSearch(t).includes(folded)),
  );
}

/** One-letter searches whose first hit is not the top entry, so the list visibly changes; with that hit's title. */
function probes(docs: Record<string, unknown>[]): [string, string][] {
  return [...'kvwghmlbpu']
    .map((q): [string, Record<string, unknown> | undefined] => [q, firstMatch(docs, q)])
    .filter(([, hit]) => hit !== undefined && hit !== docs[0])
    .map(([q, hit]) => [q, hit!.title as string]);
}

/** What shows that a key press has been drawn: the topmost card holds a title, or the field ends with the key. */
type Drawn = { topCardTitle: string } | { fieldEndsWith: string };

/**
 * Installed once per page: `__arm(selector, drawn)` makes the next keydown in that field start a clock at the
 * event's own time stamp (when the browser received the key). Each animation frame from then on checks, in its
 * requestAnimationFrame callback, whether the DOM that frame is about to paint shows `drawn`. On the first frame
 * that does, the clock stops in a MessageChannel task posted from that callback, which runs only after the frame's
 * style, layout and paint are done and handed to the compositor. The time lands in `__keystrokes`, read by the
 * driver later, so the driver's own round trips are not in it. A string, so no build step rewrites it.
 */
const KEYSTROKE_CLOCK = `(() => {
  window.__keystrokes = [];
  // What the clock saw, for the error when a key is never drawn.
  window.__clock = { fired: 0, frames: 0, lastDrawn: null };
  const frameDone = new MessageChannel();
  frameDone.port1.onmessage = (message) => window.__keystrokes.push(performance.now() - message.data);
  // Held by the page, so that the channel lives as long as it.
  window.__frameDone = frameDone;
  const drawn = (selector, want) => {
    if ('fieldEndsWith' in want) return document.querySelector(selector).value.endsWith(want.fieldEndsWith);
    const cards = [...document.querySelectorAll('[data-testid="password-card"]')];
    const top = cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    window.__clock.lastDrawn = top === undefined ? null : top.innerText;
    return top !== undefined && top.innerText.includes(want.topCardTitle);
  };
  window.__arm = (selector, want) => {
    document.querySelector(selector).addEventListener('keydown', (event) => {
      const t0 = event.timeStamp;
      window.__clock.fired++;
      const frame = () => {
        window.__clock.frames++;
        if (drawn(selector, want)) frameDone.port2.postMessage(t0);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, { once: true, capture: true });
  };
})()`;

/**
 * The pause before each timed key, as between a person's keys (about six a second). Without it the key lands
 * while the page is still drawing frames for the driver's own waits (which poll on animation frames), and waits
 * for the next frame's turn, up to 16.7 ms, where a person's key, coming after a quiet moment, is drawn at once.
 */
const TYPING_GAP_MS = 150;

/** Milliseconds from the keydown of `key` in `field` to the end of the first frame painted showing `drawn`. */
async function keystrokeMs(page: Page, field: string, key: string, drawn: Drawn): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, TYPING_GAP_MS));
  const done = await page.evaluate(
    `(window.__keystrokes ?? (${KEYSTROKE_CLOCK}, window.__keystrokes)).length`,
  );
  await page.evaluate(`window.__arm(${JSON.stringify(field)}, ${JSON.stringify(drawn)})`);
  await page.locator(field).press(key);
  await page
    .waitForFunction(`window.__keystrokes.length > ${String(done)}`, undefined, {
      polling: 20,
      timeout: 60_000,
    })
    .catch(async (error: unknown) => {
      const clock = await page.evaluate('JSON.stringify(window.__clock)');
      throw new Error(`key ${key} never drawn as ${JSON.stringify(drawn)}: ${String(clock)}`, {
        cause: error,
      });
    });
  return (await page.evaluate(`window.__keystrokes[${String(done)}]`)) as number;
}

const SEARCH_FIELD = 'input[placeholder="search your password..."]';

async function vaultFigures(
  browser: Browser,
  server: ChildServer,
  email: string,
  docs: Record<string, unknown>[],
  samples: number,
) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('input').first().fill(email, { timeout: 60_000 });
    await page.locator('input[type="password"]').fill(PASSWORD);
    await page.getByText('Login', { exact: true }).click();
    const firstTitle = docs[0].title as string;
    await page
      .locator('[data-testid="password-card"]')
      .filter({ hasText: firstTitle })
      .first()
      .waitFor({ timeout: 120_000 });
    const heap = await heapMb(page);
    const times: number[] = [];
    const keys = probes(docs);
    for (let i = 0; i < samples; i++) {
      const [key, title] = keys[i % keys.length];
      times.push(await keystrokeMs(page, SEARCH_FIELD, key, { topCardTitle: title }));
      await page.locator(SEARCH_FIELD).press('Backspace');
      await page.locator('[data-testid="password-card"]').filter({ hasText: firstTitle }).first().waitFor();
    }
    return { keystrokes: times, heapMb: heap };
  } finally {
    await context.close();
  }
}

async function bareFigures(browser: Browser, server: ChildServer, samples: number) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/${BARE_PAGE}`);
    const heap = await heapMb(page);
    const times: number[] = [];
    for (let i = 0; i < samples; i++) {
      const key = 'kvwgh'[i % 5];
      times.push(await keystrokeMs(page, 'input', key, { fieldEndsWith: key }));
      // The same steps as in the vault: the key taken back, and waited for.
      await page.locator('input').press('Backspace');
      await page.waitForFunction(() => document.querySelector('input')?.value === '', undefined, {
        polling: 'raf',
      });
    }
    return { keystrokes: times, heapMb: heap };
  } finally {
    await context.close();
  }
}

export const run: GroupRun = async (ctx) => {
  ensureWebBuild(ctx.log);
  const scratch = mkdtempSync(path.join(ctx.workDir, 'web-'));
  const bundle = gzippedJsKb(makeWebRoot(path.join(scratch, 'root')));
  const server = await startBackendChild(path.join(scratch, 'data'), path.join(scratch, 'root'));
  const browser = await sharedBrowser();
  try {
    const figures: Figure[] = [
      figure(
        { name: 'web_bundle_gzip_kb', value: bundle.kb, unit: 'KB' },
        { name: 'bare_page_gzip_kb', value: gzippedKb(bareHtml()), unit: 'KB' },
        {
          js_files: bundle.files,
          lazy_js_gzip_kb: Math.round(bundle.lazyKb),
          lazy_js_files: bundle.lazyFiles,
        },
      ),
    ];
    const loads = ctx.quick ? 2 : 7;
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < loads; i++) {
      app.push(await firstInputMs(browser, server.url));
      bare.push(await firstInputMs(browser, `${server.url}/${BARE_PAGE}`));
    }
    figures.push(
      figure(
        { name: 'web_first_screen_ms', value: median(app), unit: 'ms' },
        { name: 'bare_page_first_input_ms', value: median(bare), unit: 'ms' },
        { loads },
      ),
    );
    const slowLoads = ctx.quick ? 1 : 3;
    const slowApp: { first: number; reload: number }[] = [];
    const slowBare: { first: number; reload: number }[] = [];
    for (let i = 0; i < slowLoads; i++) {
      slowApp.push(await slowLinkMs(browser, server.url));
      slowBare.push(await slowLinkMs(browser, `${server.url}/${BARE_PAGE}`));
    }
    const link = '1.6 Mbps down, 150 ms latency';
    figures.push(
      figure(
        { name: 'web_first_screen_slow_ms', value: median(slowApp.map((r) => r.first)), unit: 'ms' },
        { name: 'bare_page_slow_ms', value: median(slowBare.map((r) => r.first)), unit: 'ms' },
        { loads: slowLoads, link },
      ),
      figure(
        { name: 'web_reload_slow_ms', value: median(slowApp.map((r) => r.reload)), unit: 'ms' },
        { name: 'bare_page_reload_slow_ms', value: median(slowBare.map((r) => r.reload)), unit: 'ms' },
        { loads: slowLoads, link },
      ),
    );
    const samples = ctx.quick ? 5 : 30;
    const plain = await bareFigures(browser, server, samples);
    for (const vault of VAULTS) {
      ctx.log(`seeding ${vault.entries} entries`);
      const { docs } = await seedVault(server.url, vault.email, PASSWORD, vault.entries);
      const typed = await vaultFigures(browser, server, vault.email, docs, samples);
      figures.push(
        figure(
          { name: `web_keystroke_${vault.size}_p50_ms`, value: percentile(typed.keystrokes, 50), unit: 'ms' },
          { name: 'bare_page_keystroke_p50_ms', value: percentile(plain.keystrokes, 50), unit: 'ms' },
          {
            samples,
            probes: probes(docs)
              .map(([k]) => k)
              .join(' '),
          },
        ),
        figure(
          { name: `web_keystroke_${vault.size}_p90_ms`, value: percentile(typed.keystrokes, 90), unit: 'ms' },
          { name: 'bare_page_keystroke_p90_ms', value: percentile(plain.keystrokes, 90), unit: 'ms' },
          { samples, max_ms: Math.round(Math.max(...typed.keystrokes) * 10) / 10 },
        ),
      );
      if (vault.size === '10k')
        figures.push(
          figure(
            { name: 'web_heap_10k_mb', value: typed.heapMb, unit: 'MB' },
            { name: 'bare_page_heap_mb', value: plain.heapMb, unit: 'MB' },
          ),
        );
    }
    return figures;
  } finally {
    await closeBrowser();
    await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
};
