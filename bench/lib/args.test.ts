import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { GROUPS } from '../groups';
import { parseArgs } from './args';

const bench = path.join(path.dirname(new URL(import.meta.url).pathname), '..');

describe('the bench command line', () => {
  it('reads the options, and refuses what it does not know', () => {
    const cases: [string[], ReturnType<typeof parseArgs>][] = [
      [[], { kind: 'run', quick: false, only: null, runs: 1 }],
      [
        ['--quick', '--only', 'list,web'],
        { kind: 'run', quick: true, only: new Set(['list', 'web']), runs: 1 },
      ],
      [
        ['--only', 'server', '--quick', '--runs', '3'],
        { kind: 'run', quick: true, only: new Set(['server']), runs: 3 },
      ],
      [['--quick', '--help'], { kind: 'help' }],
      [['--only', 'nope', '-h'], { kind: 'help' }],
      [['--only'], { kind: 'error', message: '--only needs one or more group names' }],
      [['--only', ','], { kind: 'error', message: '--only needs one or more group names' }],
      [['--only', 'list,nope'], { kind: 'error', message: 'no such group: nope' }],
      [['--fast'], { kind: 'error', message: 'unknown option: --fast' }],
      ...['0', '10', '2.5', 'three', ''].map((n): [string[], ReturnType<typeof parseArgs>] => [
        ['--runs', n],
        { kind: 'error', message: '--runs needs a whole number from 1 to 9' },
      ]),
    ];
    for (const [argv, want] of cases) assert.deepEqual(parseArgs(argv, GROUPS), want, argv.join(' '));
  });

  it('prints its usage for --help and for a wrong option, running no group', () => {
    const results = path.join(bench, '.work/results.partial.json');
    const before = existsSync(results) ? statSync(results).mtimeMs : 0;
    const run = (arg: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.join(bench, 'run.ts'), arg], {
        encoding: 'utf8',
        timeout: 120_000,
      });
    const help = run('--help');
    assert.equal(help.status, 0);
    assert.match(help.stdout, /^Usage: npm run bench/);
    for (const g of GROUPS) assert.ok(help.stdout.includes(`  ${g.name} `), g.name);
    assert.equal(help.stderr, '');
    const wrong = run('--everything');
    assert.equal(wrong.status, 2);
    assert.match(wrong.stderr, /^unknown option: --everything\n\nUsage:/);
    assert.equal(existsSync(results) ? statSync(results).mtimeMs : 0, before);
  });
});
