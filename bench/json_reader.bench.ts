import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseJsonFast } from '../src/platform/json/fast_lossless_json';
import { toTransfer } from '../src/platform/json/json_transfer';
import { parseJson, type JsonValue } from '../src/platform/json/json_value';
import type { Bench } from './bench_types';
import { median, projectRoot } from './module_host';

const COUPONS = 5_000;
const WARM_UP = 5;
const RUNS = 21;
const RATIO_TARGET = 2;

/** The list answer of a wallet with 5,000 coupons, made from the stand-in's own coupons, as the wallet bench makes it. */
function couponAnswer(): string {
  const seed = (JSON.parse(readFileSync(resolve(projectRoot, 'devhost', 'fixtures', 'backend_seed.json'), 'utf8')) as { coupons: Record<string, unknown>[] }).coupons;
  const list = Array.from({ length: COUPONS }, (_, index) => ({ ...seed[index % seed.length], id: 100_000 + index, serialNum: `BENCH-0-${index}`, couponStatusType: 1 }));
  // The stand-in writes doubles with a fraction; JSON.stringify writes 50.0 as 50, so the prices are written back as doubles.
  return JSON.stringify({ success: true, data: { list } }).replace(/"(couponPrice|price)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
}

/** What the worker does with an answer's text: its lossless value, in the form it posts. */
const workerReading = (read: (text: string) => JsonValue) => (text: string) => toTransfer(read(text));

/** Times the readers in turns within one run, so each ratio compares the same moments of the machine. */
function timeInTurns(text: string, readers: readonly ((text: string) => unknown)[]): number[] {
  const times = readers.map(() => [] as number[]);
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    readers.forEach((read, index) => {
      const started = performance.now();
      read(text);
      if (run >= WARM_UP) times[index]?.push(performance.now() - started);
    });
  }
  return times.map(median);
}

const bench: Bench = {
  title: 'Lossless JSON readers on the 5,000-coupon answer (Node, medians of 21 in turns)',
  async run() {
    const text = couponAnswer();
    if (JSON.stringify(parseJsonFast(text), (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value)) !==
      JSON.stringify(parseJson(text), (_key, value: unknown) => (typeof value === 'bigint' ? String(value) : value))) {
      throw new Error('the readers disagree on the coupon answer');
    }
    const [lossless = 0, fast = 0, losslessPosted = 0, fastPosted = 0, plain = 0] = timeInTurns(text, [
      parseJson,
      parseJsonFast,
      workerReading(parseJson),
      workerReading(parseJsonFast),
      JSON.parse,
    ]);
    const ratio = lossless / fast;
    return {
      figures: [
        { label: 'answer size', value: text.length / 1e6, unit: 'MB' },
        { label: 'lossless-json reader', value: lossless, unit: 'ms' },
        { label: 'reader on JSON.parse', value: fast, unit: 'ms' },
        { label: 'JSON.parse alone (loses 3.0)', value: plain, unit: 'ms' },
        { label: 'lossless-json / JSON.parse reader', value: ratio },
        { label: 'the same, with the posted form made', value: losslessPosted / fastPosted },
      ],
      checks: [{ label: `the reader on JSON.parse at least ${RATIO_TARGET}x faster (kept only if so)`, ok: ratio >= RATIO_TARGET }],
    };
  },
};

export default bench;
