/** One measured figure of a benchmark. */
export interface BenchFigure {
  readonly label: string;
  readonly value: number | string;
  readonly unit?: string;
}

/** Figures laid out as a table, printed in Markdown for the README. */
export interface BenchTable {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

export interface BenchReport {
  readonly figures: readonly BenchFigure[];
  readonly tables?: readonly BenchTable[];
  /** Notes printed under the tables: how the figures were taken. */
  readonly notes?: readonly string[];
  /** Budgets the figures must keep; a broken one makes `npm run bench` exit non-zero. */
  readonly checks?: readonly { readonly label: string; readonly ok: boolean }[];
}

/** What every bench/*.bench.ts exports. */
export interface Bench {
  readonly title: string;
  run(): Promise<BenchReport>;
}
