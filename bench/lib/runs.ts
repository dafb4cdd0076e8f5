import { formatLine, round, type Figure } from './report';

/**
 * Each figure's run with the median ratio (the lower middle of an even count), so the printed value and its baseline
 * still come from one run. Runs in which a figure was skipped are left out of its median; a figure skipped in every run
 * stays skipped with the first run's reason.
 */
export function medianOfRuns(runs: readonly (readonly Figure[])[]): Figure[] {
  const names = [...new Set(runs.flatMap((run) => run.map((f) => f.name)))];
  return names.map((name) => {
    const all = runs.flatMap((run) => run.filter((f) => f.name === name));
    const measured = all
      .filter((f) => f.skipped === undefined && f.ratio !== undefined && Number.isFinite(f.ratio))
      .sort((a, b) => (a.ratio ?? 0) - (b.ratio ?? 0));
    if (measured.length === 0) return all[0];
    const median = measured[Math.floor((measured.length - 1) / 2)];
    return {
      ...median,
      detail: {
        ...median.detail,
        runs_counted: measured.length,
        ratio_min: round(measured[0].ratio ?? NaN),
        ratio_max: round(measured[measured.length - 1].ratio ?? NaN),
      },
    };
  });
}

export function formatMedianLine(f: Figure): string {
  const d = f.detail;
  if (f.skipped !== undefined || d?.runs_counted === undefined) return formatLine(f);
  return `${formatLine(f)} [median of ${d.runs_counted} runs, ratios ${d.ratio_min} to ${d.ratio_max}]`;
}
