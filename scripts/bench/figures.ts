// The bench's results: one row per figure, with its target and the blank app's figure.

export type Figure = {
  group: string;
  name: string;
  /** Ours, as printed. */
  value: string;
  /** The blank app's figure or the reference's, where the target compares. */
  beside?: string;
  /** Empty for figures that are printed only. */
  target: string;
  /** true/false for a target; null for a figure printed only. */
  holds: boolean | null;
};

export class Results {
  readonly figures: Figure[] = [];

  add(figure: Figure): void {
    this.figures.push(figure);
    const mark = figure.holds === null ? '·' : figure.holds ? '✓' : '✗';
    console.log(`  ${mark} ${figure.name}: ${figure.value}`);
  }

  /** A target that could not be measured (a screen not built, a step that failed). */
  missing(group: string, names: { name: string; target: string }[], why: string): void {
    const added = (name: string) =>
      this.figures.some((f) => f.group === group && f.name.startsWith(name));
    for (const { name, target } of names.filter((n) => !added(n.name)))
      this.add({ group, name, value: `not measured (${why})`, target, holds: false });
  }

  /** A Markdown table, so the README can take it as it is. */
  table(): string {
    const rows = [
      '| Figure | Velunda | Blank / reference | Target | Holds |',
      '| --- | --- | --- | --- | --- |',
    ];
    let group = '';
    for (const f of this.figures) {
      if (f.group !== group) {
        group = f.group;
        rows.push(`| **${group}** | | | | |`);
      }
      const holds = f.holds === null ? '(printed)' : f.holds ? 'yes' : '**no**';
      rows.push(`| ${f.name} | ${f.value} | ${f.beside ?? ''} | ${f.target} | ${holds} |`);
    }
    return rows.join('\n');
  }

  get targets(): number {
    return this.figures.filter((f) => f.holds !== null).length;
  }

  get holding(): number {
    return this.figures.filter((f) => f.holds === true).length;
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
export const ms = (value: number) => `${value.toFixed(value < 20 ? 1 : 0)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;

export const worst = (values: number[]) => (values.length ? Math.max(...values) : NaN);

/** "median 12 ms, worst 19 ms (9 runs)". */
export function spread(values: number[], format: (value: number) => string = ms): string {
  return `median ${format(median(values))}, worst ${format(worst(values))} (${values.length} runs)`;
}

/**
 * A timing figure: held when both its median and its worst run (the first run included) are
 * within their limits; the worst run's limit is the median's unless the target names its own.
 */
export function addTiming(
  results: Results,
  {
    group,
    name,
    runs,
    limit,
    worstLimit = limit,
    beside,
    format = ms,
    limitText,
  }: {
    group: string;
    name: string;
    runs: number[];
    limit: number;
    worstLimit?: number;
    beside?: string;
    format?: (value: number) => string;
    /** How the limit is put, when it is not a plain number (such as "1.2× blank"). */
    limitText?: string;
  },
): void {
  const both = worstLimit === limit;
  const target = limitText
    ? limitText
    : both
      ? `median and worst ≤ ${format(limit)}`
      : `median ≤ ${format(limit)}, worst ≤ ${format(worstLimit)}`;
  results.add({
    group,
    name,
    value: spread(runs, format),
    beside,
    target,
    holds: median(runs) <= limit && worst(runs) <= worstLimit,
  });
}
