// Runs the release bundle on the phones' engine inside our host and answers the host's native requests.
import { spawn, type ChildProcess } from 'node:child_process';
import readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { androidBundle, hermesHost } from '../hermes_tools';
import type { Device } from './device';
import { hostScript } from './host_script';

/** The back end the release build talks to when no address was configured for it. */
const BUILT_IN_BACKEND = 'http://127.0.0.1:9099';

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

  private constructor(
    private readonly device: Device,
    private readonly backEndUrl: string,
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
  static start(device: Device, backEndUrl: string): Phone {
    return new Phone(device, backEndUrl);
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
    const local = this.device.answer(op, a);
    if (local) return local.value;
    switch (op) {
      case 'next':
        return this.nextCommand(a.result as Result);
      case 'http':
        return this.http(a);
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
    if (!url.startsWith(`${BUILT_IN_BACKEND}/`))
      throw new Error(`network request outside the back end: ${url}`);
    const target = this.backEndUrl + url.slice(BUILT_IN_BACKEND.length);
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

  /** Ends the app, as the system does when it is swiped away, and waits for the engine to stop. */
  async close(): Promise<void> {
    if (!this.ended) this.send({ cmd: 'exit' }).catch(() => {});
    const timer = setTimeout(() => this.child.kill(), 10_000);
    await this.exited;
    clearTimeout(timer);
    this.device.close();
  }
}
