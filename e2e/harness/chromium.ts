import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Flags that keep a headless Chromium quiet and offline apart from the app under test. */
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Chromium to drive: the TOLVANE_CHROMIUM setting, else /usr/bin/chromium, else `chromium` on PATH. */
export function findChromium(): string {
  const setting = process.env.TOLVANE_CHROMIUM?.trim();
  if (setting) {
    if (!fs.existsSync(setting))
      throw new Error(`TOLVANE_CHROMIUM is set to ${setting}, which does not exist.`);
    return setting;
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium), put it on ' +
      'PATH, or set TOLVANE_CHROMIUM to its executable.',
  );
}

let shared: Promise<Browser> | null = null;

/** One browser per test process; each journey gets a fresh context of its own. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({ executablePath: findChromium(), args: FLAGS });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  const running = shared;
  shared = null;
  if (running) await (await running).close();
}
