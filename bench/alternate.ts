// Baseline and subject measured in turns: each round runs both, the order swapped
// from one round to the next, after warm-up rounds that run both the same number of
// times. Each round gives its own ratio, so a burst of load from elsewhere on the
// machine spoils a round or two, not the figure: the median of the ratios is it.

/** Named timings of one run, in ms: { write: 12.3, read: 4.5 }. */
export type Timings = Record<string, number>;

export interface AlternateOptions {
  rounds: number;
  /** Rounds run first and not counted, so both sides reach the measured rounds equally warm. */
  warmup: number;
  baseline: () => Promise<Timings> | Timings;
  subject: () => Promise<Timings> | Timings;
}

export interface Figure {
  /** Median over the measured rounds, in ms. */
  baseline: number;
  subject: number;
  /** Median of the rounds' own subject / baseline ratios. */
  ratio: number;
  /** The lowest and highest round ratio, to show the spread. */
  lowest: number;
  highest: number;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Runs the rounds; gives a figure for every timing name the subject reports. */
export async function alternate(options: AlternateOptions): Promise<Record<string, Figure>> {
  const baselines: Timings[] = [];
  const subjects: Timings[] = [];
  for (let round = 0; round < options.warmup + options.rounds; round++) {
    let baseline: Timings;
    let subject: Timings;
    if (round % 2 === 0) {
      baseline = await options.baseline();
      subject = await options.subject();
    } else {
      subject = await options.subject();
      baseline = await options.baseline();
    }
    if (round < options.warmup) continue;
    baselines.push(baseline);
    subjects.push(subject);
  }
  const figures: Record<string, Figure> = {};
  for (const name of Object.keys(subjects[0] ?? {})) {
    const ratios = subjects.map((s, i) => s[name]! / baselines[i]![name]!);
    figures[name] = {
      baseline: median(baselines.map((b) => b[name]!)),
      subject: median(subjects.map((s) => s[name]!)),
      ratio: median(ratios),
      lowest: Math.min(...ratios),
      highest: Math.max(...ratios),
    };
  }
  return figures;
}

/** "ratio 1.23x (0.98-1.40 over 9 rounds)": the goal figure first, then its spread. */
export function ratioText(figure: Figure, rounds: number): string {
  const x = (value: number) => value.toPrecision(3);
  return `ratio ${x(figure.ratio)}x (rounds ${x(figure.lowest)}-${x(figure.highest)}x, median of ${rounds})`;
}
