/** How one request ended: its value, or what it failed with. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * Hands outcomes on in the order their requests' answers (or failures) arrived, however long each answer
 * then takes to read: an answer read on a worker holds back those that arrived after it until it is handed on.
 */
export class ArrivalOrder {
  /** Settles once every outcome that arrived so far has been handed on. */
  private handed: Promise<void> = Promise.resolve();
  private read = 0;

  /** Outcomes whose reading has ended, whether or not they have been handed on yet. */
  get outcomesRead(): number {
    return this.read;
  }

  /**
   * When `arrival` settles, its value is read by `read`; `hand` then gets the outcome (a failed arrival or
   * reading as a failure) once every earlier arrival has been handed on. What `hand` throws is left to it.
   */
  handOn<A, T>(arrival: Promise<A>, read: (arrived: A) => Promise<T>, hand: (outcome: Outcome<T>) => void): void {
    const settle = (reading: Promise<Outcome<T>>): void => {
      const earlier = this.handed;
      const outcome = reading.finally(() => this.read++);
      let done = () => undefined as void;
      this.handed = new Promise<void>((resolve) => (done = resolve));
      void Promise.all([outcome, earlier]).then(([settled]) => {
        try {
          hand(settled);
        } finally {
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
