// Runs the release bundle on the phones' engine inside our host and answers the host's native requests.
import { spawn, type ChildProcess } from 'node:child_process';
import readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { nodeBcrypt } from '../../modules/tolvane-bcrypt/node';
import { androidBundle, hermesHost } from '../hermes_tools';
import type { Device } from './device';
import { hostScript } from './host_script';
import { DriverIntl } from './intl';
import { answerCrypto } from './native_crypto';

/** The back end the journeys' bundle is built for (scripts/test.sh): the Android emulator's name for the machine. */
export const PHONE_BACKEND = 'http://10.0.2.2:9099';

/** The native parts a journey can make fail: AsyncStorage writes, secure-store reads and writes, SQL, requests. */
export type FaultyPart = 'storage.set' | 'secure.get' | 'secure.set' | 'sql.run' | 'http';

interface Fault {
  readonly part: FaultyPart;
  times: number;
  readonly matching: RegExp | null;
}

export interface StartOptions {
  /** Seeds the delays of native answers (0: none). */
  readonly seed?: number;
  /** The phone's language and region (a BCP 47 tag); en-US unless given. */
  readonly locale?: string;
}

export interface LogLine {
  readonly level: string;
  readonly message: string;
}

type Command = Record<string, unknown> & { cmd: string };
type Result = { ok: unknown } | { error: string };

interface Pending {
  readonly command: Command;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

export class Phone {
  readonly logs: LogLine[] = [];
  readonly exceptions: { message: string; fatal: boolean }[] = [];
  private readonly queue: Pending[] = [];
  private inFlight: Pending | null = null;
  private wake: (() => void) | null = null;
  private ended: Error | null = null;
  private readonly stderr: string[] = [];
  private readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private readonly intl = new DriverIntl();
  private readonly faults: Fault[] = [];
  /** Faults that were planted and met, in order. */
  readonly failed: string[] = [];
  /** How many hashes the phone's bcrypt module was asked for (PINs saved and checked). */
  bcryptHashes = 0;
  /** The native crypto library's calls, with when each was asked and answered (wall-clock ms), for the bench. */
  readonly cryptoCalls: { op: string; startMs: number; endMs: number }[] = [];

  private constructor(
    private readonly device: Device,
    private readonly backEndUrl: string,
    readonly seed: number,
    private readonly locale: string,
  ) {
    this.child = spawn(hermesHost(), [hostScript(), androidBundle()], {
      stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
    });
    this.child.stdout!.on('data', (d) => this.logs.push({ level: 'print', message: String(d).trimEnd() }));
    this.child.stderr!.on('data', (d) => this.stderr.push(String(d)));
    const requests = readline.createInterface({ input: this.child.stdio[3] as Readable });
    const replies = this.child.stdio[4] as Writable;
    let chain: Promise<unknown> = Promise.resolve();
    requests.on('line', (line) => {
      chain = chain.then(async () => replies.write(`${JSON.stringify(await this.answer(line))}\n`));
    });
    this.exited = new Promise((resolve) => this.child.on('exit', (code) => resolve(code)));
    void this.exited.then((code) => this.end(code));
  }

  /** Starts the app on the device, as tapping its icon does. */
  static start(device: Device, backEndUrl: string, options: StartOptions = {}): Phone {
    return new Phone(device, backEndUrl, options.seed ?? 0, options.locale ?? 'en-US');
  }

  /** Makes the next `times` calls of that part fail (requests only where the URL matches). */
  fail(part: FaultyPart, times = 1, matching: RegExp | null = null): void {
    this.faults.push({ part, times, matching });
  }

  /** Takes back every fault not met yet. */
  heal(): void {
    this.faults.length = 0;
  }

  private plantedFault(op: string, a: Record<string, unknown>): void {
    const fault = this.faults.find(
      (f) => f.part === op && f.times > 0 && (!f.matching || f.matching.test(String(a.url))),
    );
    if (!fault) return;
    fault.times--;
    this.failed.push(op);
    throw new Error(`${op} failed (a fault the journey planted)`);
  }

  private end(code: number | null): void {
    const why =
      code === 0 ? 'the app ended' : `the engine ended with status ${code}: ${this.stderr.join('')}`;
    this.ended = new Error(why);
    for (const p of [this.inFlight, ...this.queue.splice(0)]) p?.reject(this.ended);
    this.inFlight = null;
  }

  private async answer(line: string): Promise<Result> {
    try {
      const { op, ...args } = JSON.parse(line) as { op: string } & Record<string, unknown>;
      return { ok: await this.perform(op, args) };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  private async perform(op: string, a: Record<string, unknown>): Promise<unknown> {
    this.plantedFault(op, a);
    const local = this.device.answer(op, a);
    if (local) return local.value;
    const startMs = performance.now();
    const crypto = answerCrypto(op, a);
    if (crypto) {
      this.cryptoCalls.push({ op, startMs, endMs: performance.now() });
      return crypto.value;
    }
    switch (op) {
      case 'start':
        // A phone's clock runs on while the app is not running; it never goes back.
        return { startedAt: Math.max(Date.now(), this.device.clock), seed: this.seed, locale: this.locale };
      case 'intl':
        return this.intl.answer(a);
      case 'next':
        return this.nextCommand(a.result as Result);
      case 'http':
        return this.http(a);
      case 'bcrypt.hash':
        this.bcryptHashes++;
        // The phone's C, built here: a refusal comes back as an error answer, as the module rejects.
        return nodeBcrypt().hash(Buffer.from(String(a.key), 'base64'), String(a.setting));
      case 'log':
        this.logs.push({ level: String(a.level), message: String(a.message) });
        return null;
      case 'exception':
        this.exceptions.push({ message: String(a.message), fatal: a.fatal === true });
        if (a.fatal === true) this.failInFlight(`fatal error in the app: ${String(a.message)}`);
        return null;
      case 'fatal':
        this.exceptions.push({ message: String(a.message), fatal: true });
        this.failInFlight(String(a.message));
        return null;
      default:
        throw new Error(`the driver has no operation ${op}`);
    }
  }

  private failInFlight(message: string): void {
    this.inFlight?.reject(new Error(message));
    this.inFlight = null;
  }

  private async nextCommand(result: Result): Promise<Command> {
    const done = this.inFlight;
    this.inFlight = null;
    if (done) {
      if ('error' in result) done.reject(new Error(result.error));
      else done.resolve(result.ok);
    }
    while (this.queue.length === 0) await new Promise<void>((resolve) => (this.wake = resolve));
    this.inFlight = this.queue.shift()!;
    return this.inFlight.command;
  }

  private async http(a: Record<string, unknown>) {
    const url = String(a.url);
    if (!url.startsWith(`${PHONE_BACKEND}/`)) throw new Error(`network request outside the back end: ${url}`);
    const target = this.backEndUrl + url.slice(PHONE_BACKEND.length);
    const headers = (a.headers as [string, string][]).filter(([name]) => name.toLowerCase() !== 'host');
    const method = String(a.method);
    const response = await fetch(target, {
      method,
      headers,
      body: a.body === null ? undefined : Buffer.from(String(a.body), 'base64'),
      redirect: 'manual',
    });
    return {
      status: response.status,
      statusText: response.statusText,
      url,
      headers: [...response.headers],
      body: Buffer.from(await response.arrayBuffer()).toString('base64'),
    };
  }

  private send<T>(command: Command): Promise<T> {
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ command, resolve: resolve as (v: unknown) => void, reject });
      this.wake?.();
      this.wake = null;
    });
  }

  /**
   * Runs the app's timers until something on screen shows `target` as its text or accessibility label (at most
   * `within` ms of the app's clock).
   */
  waitFor(target: string, within = 60_000): Promise<number> {
    return this.send({ cmd: 'wait', target, within });
  }

  /** Lets the app's clock run on for `ms`, or until nothing is left to do. */
  idle(ms: number): Promise<number> {
    return this.send({ cmd: 'idle', ms });
  }

  /** Presses the element that shows `text` (as its text or accessibility label). */
  press(text: string): Promise<void> {
    return this.send({ cmd: 'press', text });
  }

  /** Flips the switch that shows `text` (as its accessibility label or test id). */
  toggle(text: string): Promise<void> {
    return this.send({ cmd: 'toggle', text });
  }

  /** Types into the input with that placeholder, accessibility label or test id. */
  type(field: string, value: string): Promise<void> {
    return this.send({ cmd: 'type', field, value });
  }

  /** What the input with that placeholder, accessibility label or test id holds. */
  valueOf(field: string): Promise<unknown> {
    return this.send({ cmd: 'value', field });
  }

  texts(): Promise<string[]> {
    return this.send({ cmd: 'texts' });
  }

  /** How many native views of that kind are on screen. */
  views(name: string): Promise<number> {
    return this.send({ cmd: 'views', name });
  }

  /** Sends the app to the background (or makes it inactive), or brings it to the front, and lets it settle. */
  setAppState(state: 'active' | 'background' | 'inactive'): Promise<void> {
    return this.send({ cmd: 'appState', state });
  }

  /** The phone holds the app back for `ms` while it is away: its clock moves on, none of its timers runs. */
  hold(ms: number): Promise<number> {
    return this.send({ cmd: 'hold', ms });
  }

  /** What the app switcher's preview shows: the texts on screen, or null when the screen is kept from it. */
  switcherPreview(): Promise<string[] | null> {
    return this.send({ cmd: 'switcher' });
  }

  /** The person enrols a finger in the phone's settings. */
  enrolFinger(): Promise<void> {
    return this.send({ cmd: 'enrolFinger' });
  }

  /** Answers the open biometric prompt as the person would; resolves to the options the app opened it with. */
  biometric(outcome: 'match' | 'cancel'): Promise<Record<string, unknown>> {
    return this.send({ cmd: 'biometric', outcome });
  }

  /** Answers the open camera permission prompt as the person would, and lets the app settle. */
  cameraPermission(allow: boolean): Promise<void> {
    return this.send({ cmd: 'cameraPermission', allow });
  }

  /** The person holds a QR code holding `text` up to the camera view on screen. */
  scan(text: string): Promise<void> {
    return this.send({ cmd: 'scan', text });
  }

  /** The clipboard's text; with `text`, another app copies that first. */
  clipboard(text?: string): Promise<string> {
    return this.send({ cmd: 'clipboard', text });
  }

  /** Ends the app, as the system does when it is swiped away, and waits for the engine to stop. */
  async close(): Promise<void> {
    if (!this.ended) {
      const time = await this.send<number>({ cmd: 'time' }).catch(() => null);
      if (time !== null) this.device.clock = time;
      this.send({ cmd: 'exit' }).catch(() => {});
    }
    const timer = setTimeout(() => this.child.kill(), 10_000);
    await this.exited;
    clearTimeout(timer);
    this.device.close();
  }
}
