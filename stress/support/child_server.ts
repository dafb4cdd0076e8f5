import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface ChildServer {
  child: ChildProcess;
  port: number;
  url: string;
  /** Peak resident memory of the child so far, from /proc (Linux only). */
  peakRssMb(): number;
  stop(): Promise<void>;
}

/** Starts a TypeScript entry in its own Node process; it reports `{ port }` over IPC once it listens. */
export function startChildServer(entry: string, args: readonly string[] = []): Promise<ChildServer> {
  const child = fork(entry, [...args], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${entry} did not report its port within 60 s`));
    }, 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${entry} exited early with code ${code}`));
    });
    child.once('message', (message) => {
      clearTimeout(timer);
      const port = (message as { port: number }).port;
      resolve({
        child,
        port,
        url: `http://127.0.0.1:${port}`,
        peakRssMb: () => vmHwmMb(child.pid ?? 0),
        stop: () => stopChild(child),
      });
    });
  });
}

export function vmHwmMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmHWM:\s+(\d+) kB/m.exec(status);
  if (!kb) throw new Error(`no VmHWM in /proc/${pid}/status`);
  return Number(kb[1]) / 1024;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

const BACKEND_CHILD = new URL('./backend_child.ts', import.meta.url).pathname;

/** The local back end on a free port in its own process, over `dataDir` (and serving `staticDir` if given). */
export function startBackendChild(
  dataDir: string,
  staticDir?: string,
  options: Record<string, unknown> = {},
): Promise<ChildServer> {
  return startChildServer(BACKEND_CHILD, [dataDir, staticDir ?? '', JSON.stringify(options)]);
}
