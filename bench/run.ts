// Runs the benchmark groups, prints one line per figure and writes bench/results.json. `--help` for the options.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs, usage } from './lib/args';
import type { Group } from './lib/group';
import { formatLine, skipped, writeResults, type Figure } from './lib/report';
import { formatMedianLine, medianOfRuns } from './lib/runs';
import { GROUPS } from './groups';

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

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2), GROUPS);
  if (args.kind === 'help') {
    process.stdout.write(usage(GROUPS));
    return 0;
  }
  if (args.kind === 'error') {
    process.stderr.write(`${args.message}\n\n${usage(GROUPS)}`);
    return 2;
  }
  const { quick, only, runs } = args;
  const root = path.dirname(new URL(import.meta.url).pathname);
  const workDir = path.join(root, '.work');
  mkdirSync(workDir, { recursive: true });
  const everyRun: Figure[][] = [];
  for (let r = 1; r <= runs; r++) {
    if (runs > 1) console.error(`run ${r} of ${runs}`);
    const figures: Figure[] = [];
    for (const group of GROUPS) {
      if (only && !only.has(group.name)) continue;
      console.error(`${group.name}: ${group.figures.join(', ')}`);
      for (const figure of await runGroup(group, quick, workDir)) {
        console.log(formatLine(figure));
        figures.push(figure);
      }
    }
    everyRun.push(figures);
  }
  const counted = runs > 1 ? medianOfRuns(everyRun) : everyRun[0];
  if (runs > 1) {
    console.log(`\nmedian of ${runs} runs:`);
    for (const figure of counted) console.log(formatMedianLine(figure));
  }
  const out = path.join(root, only ? '.work/results.partial.json' : 'results.json');
  await writeResults(out, quick ? 'quick' : 'full', counted, runs > 1 ? everyRun : undefined);
  console.error(`results written to ${path.relative(process.cwd(), out)}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
