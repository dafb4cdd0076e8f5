import type { Group } from './group';

export type BenchArgs =
  | { kind: 'run'; quick: boolean; only: ReadonlySet<string> | null; runs: number }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

export function usage(groups: readonly Group[]): string {
  return `Usage: npm run bench -- [--quick] [--only GROUP[,GROUP...]] [--runs N] [--help]

  (no option)   the full run, every group; writes bench/results.json
  --quick       fewer samples and shorter loads, under a minute
  --only G,...  only the named groups; writes bench/.work/results.partial.json
  --runs N      the whole selection N times (1 to 9); each figure is then printed once more as the run
                whose ratio is the median, with the lowest and highest ratio beside it
  --help        this text, nothing run

Groups, in the order they run:
${groups.map((g) => `  ${g.name.padEnd(8)} ${g.figures.join(', ')}`).join('\n')}
`;
}

/** The bench's command line; `--help` wins over anything else on it, so asking for help never starts a run. */
export function parseArgs(argv: readonly string[], groups: readonly Group[]): BenchArgs {
  if (argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  let quick = false;
  let only: Set<string> | null = null;
  let runs = 1;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quick') quick = true;
    else if (arg === '--only') {
      const names = (argv[++i] ?? '').split(',').filter((n) => n !== '');
      if (names.length === 0) return { kind: 'error', message: '--only needs one or more group names' };
      const unknown = names.filter((n) => !groups.some((g) => g.name === n));
      if (unknown.length > 0) return { kind: 'error', message: `no such group: ${unknown.join(', ')}` };
      only = new Set(names);
    } else if (arg === '--runs') {
      const text = argv[++i] ?? '';
      if (!/^[1-9]$/.test(text)) return { kind: 'error', message: '--runs needs a whole number from 1 to 9' };
      runs = Number(text);
    } else return { kind: 'error', message: `unknown option: ${arg}` };
  }
  return { kind: 'run', quick, only, runs };
}
