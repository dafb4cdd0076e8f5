import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { figure, skipped, type Figure } from './report';
import { formatMedianLine, medianOfRuns } from './runs';

const ms = (name: string, value: number) => ({ name, value, unit: 'ms' });
const run = (p99: number, bare: number, extra: Figure[] = []): Figure[] => [
  figure(ms('server_p99_ms', p99), ms('bare_p99_ms', bare)),
  ...extra,
];

describe('the median of several bench runs', () => {
  it('takes the run whose ratio is the median, keeping its value and baseline together', () => {
    // Ratios 2.0, 1.2 and 1.5: the median is the third run, whose value alone would not be the median value.
    const [p99] = medianOfRuns([run(20, 10), run(24, 20), run(15, 10)]);
    assert.equal(p99.value, 15);
    assert.equal(p99.baseline?.value, 10);
    assert.deepEqual(p99.detail, { runs_counted: 3, ratio_min: 1.2, ratio_max: 2 });
    assert.equal(
      formatMedianLine(p99),
      'server_p99_ms: 15 ms (baseline bare_p99_ms 10 ms, ratio 1.5) [median of 3 runs, ratios 1.2 to 2]',
    );
  });

  it('leaves skipped runs out, and keeps a figure skipped in every run skipped', () => {
    const hermes = (f: Figure) => run(10, 10, [f]);
    const figures = medianOfRuns([
      hermes(skipped('pin_check_hermes', 'no VM')),
      hermes(figure(ms('pin_check_hermes', 90), ms('bcrypt_native_ms', 60))),
      hermes(skipped('pin_check_hermes', 'no VM')),
    ]);
    assert.equal(figures[1].value, 90);
    assert.equal(figures[1].detail?.runs_counted, 1);
    const never = medianOfRuns([[skipped('x', 'no VM')], [skipped('x', 'gone')]]);
    assert.deepEqual(never, [skipped('x', 'no VM')]);
    assert.equal(formatMedianLine(never[0]), 'x: skipped (no VM)');
  });
});
