import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { PHONE_BACKEND } from '../../phone/driver/phone';
import { findHermesHost, REPO_ROOT } from '../../phone/hermes_tools';
import { PhoneRig } from '../../phone/journey_steps';
import { accountElsewhere } from '../../phone/sealed_account';
import { median } from './timing';

const EMAIL = 'unlock-bench@example.com';
const PASSWORD = 'Unlock-bench-1';
const ENTRY = { title: 'Bench entry', password: 'Bench#Pw1' };

/** Builds the release Android bundle for the phone host's back end when none is there. */
function ensureAndroidBuild(log: (line: string) => void): void {
  if (existsSync(path.join(REPO_ROOT, 'dist', 'android'))) return;
  log('dist/android is missing: npm run build:android');
  const result = spawnSync('npm', ['run', '--silent', 'build:android'], {
    cwd: REPO_ROOT,
    env: { ...process.env, EXPO_PUBLIC_TOLVANE_BACKEND_URL: PHONE_BACKEND },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`npm run build:android failed with status ${result.status}`);
}

/**
 * The median wall-clock time of the vault key's unwrap at sign-in on the phones' engine: from the app's PBKDF2
 * call into the native library (answered by the phone host's module) to the answer of the AES-GCM decrypt that
 * follows it; the reason, as text, when there is no Hermes host.
 */
export async function phoneUnlockMs(runs: number, log: (line: string) => void): Promise<number | string> {
  const { path: host, how } = findHermesHost();
  if (!host) return `no Hermes host (${how})`;
  ensureAndroidBuild(log);
  const rig = await PhoneRig.open();
  try {
    await accountElsewhere(rig.server.url, EMAIL, PASSWORD, ENTRY);
    const app = await rig.launch();
    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      await app.waitFor('Login to your Account');
      await app.type('Email', EMAIL);
      await app.type('Password', PASSWORD);
      const from = app.cryptoCalls.length;
      await app.press('Login');
      await app.waitFor(ENTRY.title);
      const calls = app.cryptoCalls.slice(from);
      const kdf = calls.findIndex((call) => call.op === 'crypto.pbkdf2');
      const open = calls.findIndex((call, at) => at > kdf && call.op === 'crypto.aead');
      if (kdf < 0 || open < 0) throw new Error('the sign-in made no PBKDF2 and AES-GCM calls');
      samples.push(calls[open]!.endMs - calls[kdf]!.startMs);
      await app.press('Profile');
      await app.press('Logout');
    }
    return median(samples);
  } finally {
    await rig.close();
  }
}
