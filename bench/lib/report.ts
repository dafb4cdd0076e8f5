import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { format, resolveConfig } from 'prettier';

export interface Measured {
  name: string;
  value: number;
  unit: string;
}

/** One printed figure: the measurement beside its baseline from the same run, or the reason it was skipped. */
export interface Figure extends Partial<Measured> {
  name: string;
  baseline?: Measured;
  ratio?: number;
  skipped?: string;
  /** Extra numbers worth keeping (sample counts, spreads); printed only into results.json. */
  detail?: Record<string, number | string>;
}

export function figure(
  measured: Measured,
  baseline: Measured,
  detail?: Record<string, number | string>,
): Figure {
  return {
    ...measured,
    baseline,
    ratio: baseline.value === 0 ? NaN : measured.value / baseline.value,
    detail,
  };
}

export function skipped(name: string, reason: string): Figure {
  return { name, skipped: reason };
}

/** Three significant digits, never scientific notation for the sizes we print. */
export function round(v: number): number {
  if (!Number.isFinite(v) || v === 0) return v;
  const digits = Math.max(0, 2 - Math.floor(Math.log10(Math.abs(v))));
  return Number(v.toFixed(Math.min(digits, 6)));
}

export function formatLine(f: Figure): string {
  if (f.skipped !== undefined || f.value === undefined || !f.baseline) {
    return `${f.name}: skipped (${f.skipped ?? 'no value'})`;
  }
  const b = f.baseline;
  return `${f.name}: ${round(f.value)} ${f.unit} (baseline ${b.name} ${round(b.value)} ${b.unit}, ratio ${round(f.ratio ?? NaN)})`;
}

/** `runs` keeps every run's figures when the counted ones are the medians of several. */
function rounded(f: Figure): Figure {
  return {
    ...f,
    value: f.value === undefined ? undefined : round(f.value),
    ratio: f.ratio === undefined ? undefined : round(f.ratio),
    baseline: f.baseline && { ...f.baseline, value: round(f.baseline.value) },
  };
}

export async function writeResults(
  path: string,
  mode: string,
  figures: Figure[],
  runs?: Figure[][],
): Promise<void> {
  const cpus = os.cpus();
  const doc = {
    date: new Date().toISOString(),
    mode,
    machine: {
      cpu: cpus[0]?.model ?? 'unknown',
      cores: cpus.length,
      memoryGb: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    figures: figures.map(rounded),
    runs: runs?.map((run) => run.map(rounded)),
  };
  const text = JSON.stringify(doc, null, 2);
  writeFileSync(path, await format(text, { ...(await resolveConfig(path)), filepath: path }));
}
