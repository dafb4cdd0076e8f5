// A script on the phones' engine inside hermes-host, driven one step at a time: each `step()` answers its
// 'next' request with 'step' and resolves on its 'done'. Its TolvaneBcrypt calls are answered as the phone
// journeys' driver answers them, with the Node addon of the same C.
import { execFile, spawn } from 'node:child_process';
import readline from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { promisify } from 'node:util';
import { nodeBcrypt } from '../../modules/tolvane-bcrypt/node';
import { hermesc, hermesHost } from '../../phone/hermes_tools';

export class HostedScript {
  private nextAsked: ((command: string) => void) | null = null;
  private stepDone: { resolve: (value: unknown) => void; reject: (error: Error) => void } | null = null;
  private readonly stderr: string[] = [];
  private readonly exited: Promise<void>;
  private ended: Error | null = null;

  private constructor(bytecode: string) {
    const child = spawn(hermesHost(), [bytecode], { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
    child.stderr!.on('data', (d) => this.stderr.push(String(d)));
    const replies = child.stdio[4] as Writable;
    let chain: Promise<unknown> = Promise.resolve();
    readline.createInterface({ input: child.stdio[3] as Readable }).on('line', (line) => {
      chain = chain.then(async () => {
        let answer: unknown;
        try {
          answer = { ok: await this.answer(JSON.parse(line) as Record<string, unknown>) };
        } catch (error) {
          answer = { error: error instanceof Error ? error.message : String(error) };
        }
        replies.write(`${JSON.stringify(answer)}\n`);
      });
    });
    this.exited = new Promise((resolve) =>
      child.on('exit', (code) => {
        this.ended = new Error(`hermes-host ended (${code}): ${this.stderr.join('')}`);
        this.stepDone?.reject(this.ended);
        resolve();
      }),
    );
  }

  /** Compiles `script` as release builds do and starts it. */
  static async start(script: string): Promise<HostedScript> {
    const bytecode = script.replace(/\.js$/, '') + '.hbc';
    await promisify(execFile)(hermesc(), ['-emit-binary', '-O', '-out', bytecode, script]);
    return new HostedScript(bytecode);
  }

  private async answer(request: Record<string, unknown>): Promise<unknown> {
    switch (request.op) {
      case 'next':
        return new Promise<string>((resolve) => (this.nextAsked = resolve));
      case 'done': {
        const done = this.stepDone!;
        this.stepDone = null;
        if ('error' in request) done.reject(new Error(String(request.error)));
        else done.resolve(request.ok);
        return null;
      }
      case 'bcrypt.hash':
        return nodeBcrypt().hash(Buffer.from(String(request.key), 'base64'), String(request.setting));
      case 'log':
        return null;
      default:
        throw new Error(`no operation ${String(request.op)}`);
    }
  }

  private async command(command: string): Promise<void> {
    while (!this.nextAsked) {
      if (this.ended) throw this.ended;
      await new Promise((resolve) => setImmediate(resolve));
    }
    const asked = this.nextAsked;
    this.nextAsked = null;
    asked(command);
  }

  /** One step of the script; resolves to what it reported. */
  async step(): Promise<unknown> {
    const done = new Promise((resolve, reject) => (this.stepDone = { resolve, reject }));
    // Handled here too: the engine may end while the command is still waiting for its turn.
    done.catch(() => {});
    await this.command('step');
    return done;
  }

  async close(): Promise<void> {
    if (!this.ended) await this.command('exit');
    await this.exited;
  }
}
