import type { CdpPipe } from './cdp_pipe';

/**
 * Main-thread and worker tasks read from a Chromium trace (the "RunTask" events DevTools shows as tasks), with the
 * page's user-timing marks to find the moments between which they are counted.
 */

/** The trace categories: tasks and user-timing marks, nothing else. */
export const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing'];

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

interface Task {
  readonly start: number;
  readonly end: number;
}

/** What a span of time held: in milliseconds. */
export interface TaskSpan {
  /** Main-thread time spent in tasks (the parts of them inside the span). */
  readonly mainMs: number;
  /** The longest main-thread task that overlaps the span, whole. */
  readonly longestMs: number;
  /** Time spent in tasks on the page's workers. */
  readonly workerMs: number;
}

export class TaskTrace {
  private constructor(
    private readonly marks: ReadonlyMap<string, number>,
    private readonly main: readonly Task[],
    private readonly workers: readonly Task[],
  ) {}

  /** Traces the browser while `body` runs. */
  static async record(cdp: CdpPipe, body: () => Promise<void>): Promise<TaskTrace> {
    const events: TraceEvent[] = [];
    const stopCollecting = cdp.on('Tracing.dataCollected', (params) => events.push(...(params.value as TraceEvent[])));
    const complete = new Promise<void>((done) => {
      const stop = cdp.on('Tracing.tracingComplete', () => {
        stop();
        done();
      });
    });
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    try {
      await body();
    } finally {
      await cdp.send('Tracing.end');
      await complete;
      stopCollecting();
    }
    return TaskTrace.of(events);
  }

  private static of(events: readonly TraceEvent[]): TaskTrace {
    const marks = new Map<string, number>();
    const threadNames = new Map<string, string>();
    for (const event of events) {
      if (event.ph === 'M' && event.name === 'thread_name') threadNames.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
      if (event.cat === 'blink.user_timing' && event.name.includes(' ')) marks.set(event.name, event.ts);
    }
    // The page's main thread is the one its marks were made on; its workers live in the same process.
    const markEvent = events.find((event) => event.cat === 'blink.user_timing' && marks.has(event.name));
    const tasksOn = (accept: (pid: number, tid: number) => boolean): Task[] => {
      const tasks: Task[] = [];
      const open = new Map<string, number>();
      for (const event of events) {
        if (event.name !== 'RunTask' || !accept(event.pid, event.tid)) continue;
        const thread = `${event.pid}:${event.tid}`;
        if (event.ph === 'X') tasks.push({ start: event.ts, end: event.ts + (event.dur ?? 0) });
        else if (event.ph === 'B') open.set(thread, event.ts);
        else if (event.ph === 'E' && open.has(thread)) {
          tasks.push({ start: open.get(thread) ?? event.ts, end: event.ts });
          open.delete(thread);
        }
      }
      return tasks.sort((a, b) => a.start - b.start);
    };
    const pid = markEvent?.pid;
    const tid = markEvent?.tid;
    const main = tasksOn((p, t) => p === pid && t === tid);
    const workers = tasksOn((p, t) => p === pid && /^DedicatedWorker/.test(threadNames.get(`${p}:${t}`) ?? ''));
    return new TaskTrace(marks, main, workers);
  }

  /** The trace time (microseconds) of the mark `name`; throws when the trace has none. */
  mark(name: string): number {
    const at = this.marks.get(name);
    if (at === undefined) throw new Error(`the trace has no mark "${name}"`);
    return at;
  }

  /** The tasks between the marks `from` and `to`. */
  between(from: string, to: string): TaskSpan {
    const start = this.mark(from);
    const end = this.mark(to);
    const inside = (tasks: readonly Task[]) => tasks.filter((task) => task.end > start && task.start < end);
    // Tasks of one thread do not overlap, but those of several workers may: time is counted once.
    const clipped = (tasks: readonly Task[]) => {
      let sum = 0;
      let reached = start;
      for (const task of inside(tasks)) {
        const from = Math.max(task.start, reached);
        const to = Math.min(task.end, end);
        if (to > from) sum += to - from;
        reached = Math.max(reached, to);
      }
      return sum;
    };
    const main = inside(this.main);
    return {
      mainMs: clipped(this.main) / 1000,
      longestMs: main.reduce((longest, task) => Math.max(longest, task.end - task.start), 0) / 1000,
      workerMs: clipped(this.workers) / 1000,
    };
  }
}
