import type { Group } from './group';

export type BenchArgs =
  | { kind: 'run'; quick: boolean; only: ReadonlySet<string> | null }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

export function usage(groups: readonly Group[]): string {
  return `Usage: npm run bench -- [--quick] [--only GROUP[,GROUP...]] [--help]

  (no option)   the full run, every group; writes bench/results.json
  --quick       fewer samples and shorter loads, under a minute
  --only G,...  only the named groups; writes bench/.work/results.partial.json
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
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--quick') quick = true;
    else if (arg === '--only') {
      const names = (argv[++i] ?? '').split(',').filter((n) => n !== '');
      if (names.length === 0) return { kind: 'error', message: '--only needs one or more group names' };
      const unknown = names.filter((n) => !groups.some((g) => g.name === n));
      if (unknown.length > 0) return { kind: 'error', message: `no such group: ${unknown.join(', ')}` };
      only = new Set(names);
    } else return { kind: 'error', message: `unknown option: ${arg}` };
  }
  return { kind: 'run', quick, only };
}
