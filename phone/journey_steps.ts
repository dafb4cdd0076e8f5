// What the phone journeys share: a back end and a device folder per journey, starts of the app on that device,
// the checks every journey ends with, and the steps a person takes through registration.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { RunningServer } from '../server/server';
import { startTestServer } from '../server/test_support';
import { Device } from './driver/device';
import { Phone, type StartOptions } from './driver/phone';

export const PASSWORD = 'Secret123';
export const PIN = '123456';
export const M_PIN = '12345678';

// react-native-gesture-handler asks for this at every start on the new architecture.
const KNOWN_NOISE = /getViewManagerConfig\('getConstants'\)/;

/** One phone and the back end it talks to; each start continues on what the run before left on the device. */
export class PhoneRig {
  private phone: Phone | null = null;

  private constructor(
    readonly server: RunningServer,
    readonly deviceDir: string,
    private readonly options: StartOptions,
  ) {}

  static async open(options: StartOptions = {}): Promise<PhoneRig> {
    const server = await startTestServer();
    return new PhoneRig(server, fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-phone-')), options);
  }

  /** The running app. */
  get app(): Phone {
    if (!this.phone) throw new Error('the app has not been started');
    return this.phone;
  }

  /** Starts the app afresh on the same device, ending the run before. */
  async launch(): Promise<Phone> {
    await this.phone?.close();
    this.phone = Phone.start(new Device(this.deviceDir), this.server.url, this.options);
    return this.phone;
  }

  /** The crash reports the back end received. */
  async crashReports(): Promise<{ error: string }[]> {
    const response = await fetch(`${this.server.url}/tolvane/v1/crash-reports`, {
      headers: { authorization: `Bearer ${this.server.adminToken}` },
    });
    assert.equal(response.status, 200);
    return ((await response.json()) as { reports: { error: string }[] }).reports;
  }

  /** Errors the app reported (console errors included) and crash reports the back end received: none expected. */
  async assertNoErrors(): Promise<void> {
    assert.deepEqual(
      this.app.exceptions.filter((e) => !KNOWN_NOISE.test(e.message)),
      [],
    );
    assert.deepEqual(await this.crashReports(), []);
  }

  assertNoFatalErrors(): void {
    assert.deepEqual(
      this.app.exceptions.filter((e) => e.fatal),
      [],
    );
  }

  async close(): Promise<void> {
    await this.phone?.close();
    await this.server.close();
    fs.rmSync(this.deviceDir, { recursive: true, force: true });
  }
}

/**
 * Registers from the sign-in screen and sets the PIN and the M-PIN, ending on home; `beforePinSave` runs just
 * before the PIN is saved.
 */
export async function registerWithCodes(app: Phone, email: string, beforePinSave = () => {}): Promise<void> {
  await app.press('New User? Register now!');
  await app.type('Email', email);
  await app.type('Password', PASSWORD);
  await app.press('Register');
  await saveRecoveryCode(app);
  await app.waitFor('Register Pins');
  await app.press('Next');
  await app.waitFor('Set Pin');
  await app.type('New PIN digit 1', PIN);
  beforePinSave();
  await app.press('Save & Next');
  await app.waitFor('Set M-Pin');
  await app.type('New M-PIN digit 1', M_PIN);
  await app.press('Save');
  await app.waitFor('Add');
}

/** Copies the recovery code a sealed vault's registration shows and confirms it by typing the group asked for. */
export async function saveRecoveryCode(app: Phone): Promise<string> {
  await app.waitFor('Your recovery code');
  await app.press('Copy');
  await app.waitFor('Recovery code copied');
  const code = await app.clipboard();
  // The field names the group it asks for; only that one's label is on screen.
  const groups = code.replace(/[^0-9A-Z]/g, '').match(/.{4}/g) ?? [];
  let asked = -1;
  for (let n = 1; n <= groups.length && asked < 0; n++)
    if (
      await app.valueOf(`Type group ${n} of the code`).then(
        () => true,
        () => false,
      )
    )
      asked = n;
  assert.ok(asked > 0, 'the code screen asks for no group');
  await app.type('recovery-code-confirm', groups[asked - 1]!);
  await app.press('I have saved it');
  return code;
}

export interface Entry {
  readonly title: string;
  readonly subtitle: string;
  readonly accountId: string;
  readonly password: string;
  readonly note: string;
  readonly level: 'Low' | 'Medium' | 'High';
}

/** Adds an entry through the add form, ending on home with its card shown. */
export async function addEntry(app: Phone, entry: Entry): Promise<void> {
  await app.press('Add');
  await app.waitFor('Add new password');
  await app.type('Your title', entry.title);
  await app.type('Your subtitle', entry.subtitle);
  await app.type('Your account ID', entry.accountId);
  await app.type('Your password', entry.password);
  await app.type('Your note', entry.note);
  await app.press(entry.level);
  await app.press('Save');
  await app.waitFor(entry.title);
}

/** The seeds the journeys run with (TOLVANE_PHONE_SEED picks one), each named so a failure says how to repeat it. */
export function seeded(seeds: number[]): { seed: number; name: string }[] {
  const given = process.env.TOLVANE_PHONE_SEED?.trim();
  return (given ? [Number(given)] : seeds).map((seed) => ({
    seed,
    name: `latency seed ${seed} (TOLVANE_PHONE_SEED=${seed} repeats it)`,
  }));
}
