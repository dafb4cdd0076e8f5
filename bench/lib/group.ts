import type { Figure } from './report';

export interface BenchContext {
  quick: boolean;
  /** Scratch folder for this run (ignored by git). */
  workDir: string;
  /** Progress lines for the person watching; figures themselves are printed by the runner. */
  log(line: string): void;
}

export type GroupRun = (ctx: BenchContext) => Promise<Figure[]>;

/**
 * A set of figures that share their set-up (a server, a browser, a key pair). Its code is loaded only when it
 * runs, so one group whose code under test does not load leaves the others' figures standing.
 */
export interface Group {
  name: string;
  figures: readonly string[];
  load(): Promise<{ run: GroupRun }>;
}
