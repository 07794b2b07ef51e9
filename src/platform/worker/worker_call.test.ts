/*
 * Checks that `callWorker` gives the work's own result whichever way the worker behaves.
 * `fakeWorker` either runs `double` through `answerOf` or fails in one of three ways, and `double`
 * is also passed as the work to do on the page. Since both routes give 42 for 21, the value alone
 * does not tell them apart; the records in `made` show that a worker was asked and then ended.
 */
import { answerOf, callWorker } from './worker_call';

const double = (request: number) => {
  if (request < 0) throw new RangeError('negative');
  return request * 2;
};

type Behaviour = 'answers' | 'fails to load' | 'runs out of stack' | 'sends an answer that cannot be copied';

/** A stand-in worker that runs the work as a real one would, or fails as a worker whose script did not load. */
function fakeWorker(behaviour: Behaviour) {
  // One record per worker constructed, so comparing the whole array also proves that a failure
  // starts no second worker.
  const made: { posted: unknown[]; terminated: boolean }[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    readonly record = { posted: [] as unknown[], terminated: false };
    constructor() {
      made.push(this.record);
    }
    postMessage(request: number) {
      this.record.posted.push(request);
      // The reply waits for a microtask, as a real worker never answers inside `postMessage`;
      // handlers set later in the same turn still get it.
      queueMicrotask(() => {
        if (behaviour === 'answers') this.onmessage?.({ data: answerOf(double, request) });
        else if (behaviour === 'runs out of stack') this.onmessage?.({ data: { ok: false, name: 'RangeError', message: 'Maximum call stack size exceeded' } });
        else if (behaviour === 'sends an answer that cannot be copied') this.onmessageerror?.();
        else this.onerror?.({ message: 'could not load', preventDefault: () => undefined });
      });
    }
    terminate() {
      this.record.terminated = true;
    }
  }
  return { start: () => new FakeWorker() as unknown as Worker, made };
}

describe('callWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Behaviour]>([
    ['a worker that answers', 'answers'],
    ['a worker that fails to load, by doing the work here', 'fails to load'],
    ['a worker that runs out of stack, by doing the work here', 'runs out of stack'],
    ['a worker whose answer cannot be copied, by doing the work here', 'sends an answer that cannot be copied'],
  ])('gives the value through %s, and ends the worker', async (_case, behaviour) => {
    const worker = fakeWorker(behaviour);
    // Its presence is what counts: the workers come from `worker.start`, but without a global
    // `Worker` the work would run in process and `made` would stay empty.
    vi.stubGlobal('Worker', function Worker() {});
    await expect(callWorker(worker.start, double, 21)).resolves.toBe(42);
    expect(worker.made).toEqual([{ posted: [21], terminated: true }]);
  });

  it('fails with the error type and message the work failed with', async () => {
    vi.stubGlobal('Worker', function Worker() {});
    const failure = callWorker(fakeWorker('answers').start, double, -1);
    // Both checks await the same promise, so the work is requested once and its type and message
    // belong to one error.
    await expect(failure).rejects.toThrow(RangeError);
    await expect(failure).rejects.toThrow('negative');
  });

  it('does the work here where no worker may be started', async () => {
    vi.stubGlobal('Worker', function Worker() {});
    const refused = () => {
      throw new DOMException('not allowed', 'SecurityError');
    };
    await expect(callWorker(refused, double, 4)).resolves.toBe(8);
  });
});
