/** One measured figure of a benchmark. */
export interface BenchFigure {
  readonly label: string;
  readonly value: number | string;
  readonly unit?: string;
}

export interface BenchReport {
  readonly figures: readonly BenchFigure[];
  /** Budgets the figures must keep; a broken one makes `npm run bench` exit non-zero. */
  readonly checks?: readonly { readonly label: string; readonly ok: boolean }[];
}

/** What every bench/*.bench.ts exports. */
export interface Bench {
  readonly title: string;
  run(): Promise<BenchReport>;
}
