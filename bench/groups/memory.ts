import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { browser as sharedBrowser, closeBrowser } from '../../e2e/harness/chromium';
import { startBackendChild, type ChildServer } from '../../stress/support/child_server';
import { openBareCdpPage } from '../lib/bare_cdp_page';
import { PHONE } from '../lib/browser';
import type { GroupRun } from '../lib/group';
import { figure, skipped, type Figure } from '../lib/report';
import { seedVault } from '../lib/seed';
import { ensureWebBuild, makeWebRoot } from '../lib/web_root';

const ENTRIES = 50_000;
const EMAIL = 'memory-bench@example.com';
const PASSWORD = 'memory-bench-1';
const CLIENT = new URL('../child/vault_client.ts', import.meta.url).pathname;

interface ClientReport {
  signedInMb: number;
  loadedMb: number;
  heapMb: number;
}

/** The peak memory of a Node process that signs in and loads the vault through the app's store. */
function nodeClient(server: ChildServer): Promise<ClientReport> {
  const child = fork(CLIENT, [server.url, EMAIL, PASSWORD, String(ENTRIES)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      const report = message as ClientReport | { error: string };
      if ('error' in report) reject(new Error(report.error));
      else resolve(report);
      child.kill();
    });
    child.once('exit', (code) => reject(new Error(`the client exited with code ${code} before reporting`)));
  });
}

/** Peak resident memory of a process, from /proc (Linux only). */
function hwmMb(pid: number): number {
  const kb = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!kb) throw new Error(`no VmHWM for ${pid}`);
  return Number(kb[1]) / 1024;
}

async function rendererPids(cdp: CDPSession): Promise<Set<number>> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
}

/** Sets a field's text as typing does: through the input's own value setter, then the input event. */
const typeInto = (selector: string, text: string): string =>
  `(() => {
    const field = document.querySelector(${JSON.stringify(selector)});
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(text)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  })()`;

/**
 * The peak memory of the page's renderer process in a browser context no DevTools network view watches: on the
 * sign-in screen, then once the vault's first entry is drawn after signing in.
 */
async function pageRenderer(browser: Browser, server: ChildServer, firstTitle: string) {
  const cdp = await browser.newBrowserCDPSession();
  const before = await rendererPids(cdp);
  const page = await openBareCdpPage(browser, server.url, PHONE.viewport);
  try {
    await page.waitFor(`!!document.querySelector('input[type="password"]')`, 60_000);
    // Chromium starts a spare renderer beside the page's: the page's is the new one that grows with the list.
    const started = [...(await rendererPids(cdp))].filter((pid) => !before.has(pid));
    const signIn = new Map(started.map((pid) => [pid, hwmMb(pid)]));
    await page.evaluate(typeInto('input', EMAIL));
    await page.evaluate(typeInto('input[type="password"]', PASSWORD));
    await page.evaluate(
      `[...document.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent === 'Login').click()`,
    );
    await page.waitFor(
      `[...document.querySelectorAll('[data-testid="password-card"]')].some((c) => c.innerText.includes(${JSON.stringify(firstTitle)}))`,
      180_000,
    );
    const [pid, listedMb] = started
      .map((pid): [number, number] => [pid, hwmMb(pid)])
      .reduce((a, b) => (b[1] > a[1] ? b : a));
    return { signInMb: signIn.get(pid)!, listedMb };
  } finally {
    await page.close();
    await cdp.detach();
  }
}

export const run: GroupRun = async (ctx) => {
  if (process.platform !== 'linux') {
    const reason = 'peak memory is read from /proc (Linux only)';
    return [skipped('client_rss_50k_mb', reason), skipped('web_rss_50k_mb', reason)];
  }
  ensureWebBuild(ctx.log);
  const scratch = mkdtempSync(path.join(ctx.workDir, 'memory-'));
  const server = await startBackendChild(path.join(scratch, 'data'), makeWebRoot(path.join(scratch, 'root')));
  try {
    ctx.log(`seeding ${ENTRIES} entries`);
    const { docs } = await seedVault(server.url, EMAIL, PASSWORD, ENTRIES);
    const client = await nodeClient(server);
    const figures: Figure[] = [
      figure(
        { name: 'client_rss_50k_mb', value: client.loadedMb, unit: 'MB' },
        { name: 'client_rss_signed_in_mb', value: client.signedInMb, unit: 'MB' },
        { heap_after_mb: Math.round(client.heapMb) },
      ),
    ];
    try {
      const page = await pageRenderer(await sharedBrowser(), server, docs[0]!.title as string);
      figures.push(
        figure(
          { name: 'web_rss_50k_mb', value: page.listedMb, unit: 'MB' },
          { name: 'web_rss_sign_in_mb', value: page.signInMb, unit: 'MB' },
        ),
      );
    } catch (error) {
      figures.push(skipped('web_rss_50k_mb', String(error)));
    } finally {
      await closeBrowser();
    }
    return figures;
  } finally {
    await server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
};
