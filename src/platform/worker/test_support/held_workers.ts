import { vi } from 'vitest';
import type { WorkerScope } from '../worker_scope';

/** Workers stood in for in a test: each keeps what it was sent until the test lets it work. */
export interface HeldWorkers {
  /** Requests sent to workers and not worked on yet, oldest first. */
  readonly waiting: number;
  /** Workers started and not ended yet. */
  readonly running: number;
  /** Lets the worker at `index` of the waiting ones (the oldest by default) work; each message it posts comes in a task of its own. */
  release(index?: number): void;
}

/** What a worker script does in its scope, by a part of its script's file name. */
export type WorkerScripts = Record<string, (scope: WorkerScope) => void>;

/**
 * Puts a stand-in `Worker` in place that runs the script named in `scripts` as the real worker would (messages
 * copied both ways, as a message is), but only when the test releases it. `vi.unstubAllGlobals` removes it.
 */
export function holdWorkers(scripts: WorkerScripts): HeldWorkers {
  const waiting: (() => void)[] = [];
  let running = 0;
  class HeldWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    private ended = false;
    private readonly scope: WorkerScope;
    constructor(url: URL | string) {
      const name = Object.keys(scripts).find((part) => String(url).includes(part));
      if (name === undefined) throw new Error(`no stand-in for the worker ${String(url)}`);
      this.scope = {
        onmessage: null,
        postMessage: (message) => {
          const copy = structuredClone(message);
          setTimeout(() => {
            if (!this.ended) this.onmessage?.({ data: copy });
          }, 0);
        },
      };
      scripts[name]?.(this.scope);
      running++;
    }
    postMessage(request: unknown): void {
      const copy = structuredClone(request);
      waiting.push(() => {
        try {
          this.scope.onmessage?.({ data: copy } as MessageEvent);
        } catch {
          // As in a worker: an uncaught error is an error event on the page's side, after what was posted.
          setTimeout(() => {
            if (!this.ended) this.onerror?.({ preventDefault: () => undefined });
          }, 0);
        }
      });
    }
    terminate(): void {
      if (!this.ended) running--;
      this.ended = true;
    }
  }
  vi.stubGlobal('Worker', HeldWorker);
  return {
    get waiting() {
      return waiting.length;
    },
    get running() {
      return running;
    },
    release(index = 0) {
      const [work] = waiting.splice(index, 1);
      if (!work) throw new Error('no worker is waiting');
      work();
    },
  };
}
