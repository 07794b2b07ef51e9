/*
 * Checks that `callWorker` gives the same result whether the work runs on a worker or has to be
 * done in process. A fake worker passes each request through the real `answerOf`, so both ends of
 * the exchange are tested together, and it records what was posted and whether it was ended.
 */
import { answerOf, callWorker } from './worker_call';

const double = (request: number) => {
  if (request < 0) throw new RangeError('negative');
  return request * 2;
};

type Behaviour = 'answers' | 'fails to load';

/** A stand-in worker that runs the work as a real one would, or fails as a worker whose script did not load. */
function fakeWorker(behaviour: Behaviour) {
  // Holds the same record objects the workers go on changing, so a test can read them after the
  // call.
  const made: { posted: unknown[]; terminated: boolean }[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    readonly record = { posted: [] as unknown[], terminated: false };
    constructor() {
      made.push(this.record);
    }
    postMessage(request: number) {
      this.record.posted.push(request);
      // The reply comes after `postMessage` has returned, as with a real worker.
      queueMicrotask(() => {
        if (behaviour === 'answers') this.onmessage?.({ data: answerOf(double, request) });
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
  ])('gives the value through %s, and ends the worker', async (_case, behaviour) => {
    const worker = fakeWorker(behaviour);
    // Only makes the global exist; the worker used comes from `worker.start`.
    vi.stubGlobal('Worker', function Worker() {});
    await expect(callWorker(worker.start, double, 21)).resolves.toBe(42);
    // The exact match also proves that a single worker was started and was sent the request once.
    expect(worker.made).toEqual([{ posted: [21], terminated: true }]);
  });

  it('fails with the error type and message the work failed with on the worker', async () => {
    vi.stubGlobal('Worker', function Worker() {});
    // Both expectations await this one promise, so the work runs once.
    const failure = callWorker(fakeWorker('answers').start, double, -1);
    await expect(failure).rejects.toThrow(RangeError);
    await expect(failure).rejects.toThrow('negative');
  });

  it('does the work here where no worker may be started', async () => {
    vi.stubGlobal('Worker', function Worker() {});
    // Throws while the worker is being started, before anything could be posted to it.
    const refused = () => {
      throw new DOMException('not allowed', 'SecurityError');
    };
    await expect(callWorker(refused, double, 4)).resolves.toBe(8);
  });
});
