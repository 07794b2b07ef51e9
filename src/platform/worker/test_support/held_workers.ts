import { vi } from 'vitest';
import { answerOf } from '../worker_call';

/** Workers stood in for in a test: each keeps what it was sent until the test lets it answer. */
export interface HeldWorkers {
  /** Requests sent to workers and not answered yet, oldest first. */
  readonly waiting: number;
  /** Lets the worker at `index` of the waiting ones (the oldest by default) do its work and answer. */
  release(index?: number): void;
}

/**
 * Puts a stand-in `Worker` in place that does `work` as the real worker script would (request and answer
 * copied as a message is), but only when the test releases it. `vi.unstubAllGlobals` removes it.
 */
export function holdWorkers<Q, T>(work: (request: Q) => T): HeldWorkers {
  const waiting: (() => void)[] = [];
  class HeldWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    private ended = false;
    postMessage(request: Q): void {
      const copy = structuredClone(request);
      waiting.push(() => {
        const answer = structuredClone(answerOf(work, copy));
        if (!this.ended) this.onmessage?.({ data: answer });
      });
    }
    terminate(): void {
      this.ended = true;
    }
  }
  vi.stubGlobal('Worker', HeldWorker);
  return {
    get waiting() {
      return waiting.length;
    },
    release(index = 0) {
      const [answer] = waiting.splice(index, 1);
      if (!answer) throw new Error('no worker is waiting');
      answer();
    },
  };
}
