// Runs every benchmark group, prints one line per figure and writes bench/results.json.
//   npm run bench                    the full run (the figures in bench/README.md)
//   npm run bench -- --quick         fewer samples and shorter loads, under a minute
//   npm run bench -- --only a,b      only the named groups (see GROUPS below)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Group } from './lib/group';
import { formatLine, skipped, writeResults, type Figure } from './lib/report';
import { GROUPS } from './groups';

function parseArgs(argv: readonly string[]): { quick: boolean; only: Set<string> | null } {
  const quick = argv.includes('--quick');
  const i = argv.indexOf('--only');
  const only = i >= 0 && argv[i + 1] ? new Set(argv[i + 1].split(',')) : null;
  return { quick, only };
}

async function runGroup(group: Group, quick: boolean, workDir: string): Promise<Figure[]> {
  const started = performance.now();
  const log = (line: string) => console.error(`  [${group.name}] ${line}`);
  try {
    const { run } = await group.load();
    const figures = await run({ quick, workDir, log });
    log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    return figures;
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    log(`failed: ${error instanceof Error ? error.stack : reason}`);
    return group.figures.map((name) => skipped(name, `failed: ${reason}`));
  }
}

async function main(): Promise<void> {
  const { quick, only } = parseArgs(process.argv.slice(2));
  const root = path.dirname(new URL(import.meta.url).pathname);
  const workDir = path.join(root, '.work');
  mkdirSync(workDir, { recursive: true });
  const all: Figure[] = [];
  for (const group of GROUPS) {
    if (only && !only.has(group.name)) continue;
    console.error(`${group.name}: ${group.figures.join(', ')}`);
    for (const figure of await runGroup(group, quick, workDir)) {
      console.log(formatLine(figure));
      all.push(figure);
    }
  }
  const out = path.join(root, only ? '.work/results.partial.json' : 'results.json');
  await writeResults(out, quick ? 'quick' : 'full', all);
  console.error(`results written to ${path.relative(process.cwd(), out)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
