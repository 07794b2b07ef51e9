/** How one request ended: its value, or what it failed with. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** The outcomes of one line still to be handed on, and when the last of them has been. */
interface Line {
  handed: Promise<void>;
  waiting: number;
}

/**
 * Hands outcomes on in the order their requests' answers (or failures) arrived, however long each answer then
 * takes to read, within each line (the client's lines are its request paths): an answer read on a worker holds
 * back those of its line that arrived after it until it is handed on, and no other line's.
 */
export class ArrivalOrder {
  private readonly lines = new Map<string, Line>();
  private read = 0;

  /** Outcomes whose reading has ended, whether or not they have been handed on yet. */
  get outcomesRead(): number {
    return this.read;
  }

  /**
   * When `arrival` settles, its value is read by `read`; `hand` then gets the outcome (a failed arrival or
   * reading as a failure) once every earlier arrival of `line` has been handed on. What `hand` throws is left to it.
   */
  handOn<A, T>(line: string, arrival: Promise<A>, read: (arrived: A) => Promise<T>, hand: (outcome: Outcome<T>) => void): void {
    const settle = (reading: Promise<Outcome<T>>): void => {
      const waiting = this.lines.get(line) ?? { handed: Promise.resolve(), waiting: 0 };
      const earlier = waiting.handed;
      const outcome = reading.finally(() => this.read++);
      let done = () => undefined as void;
      waiting.handed = new Promise<void>((resolve) => (done = resolve));
      waiting.waiting++;
      this.lines.set(line, waiting);
      void Promise.all([outcome, earlier]).then(([settled]) => {
        try {
          hand(settled);
        } finally {
          if (--waiting.waiting === 0) this.lines.delete(line);
          done();
        }
      });
    };
    arrival.then(
      (arrived) => settle(new Promise<T>((resolve) => resolve(read(arrived))).then(succeeded, failed)),
      (error: unknown) => settle(Promise.resolve(failed(error))),
    );
  }
}

const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });
const failed = (error: unknown): Outcome<never> => ({ ok: false, error });
