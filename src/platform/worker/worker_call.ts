/** A failure as a worker posts it back: the error's type and message. */
export type WorkerAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly name: string; readonly message: string };

const errorTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

function failureOf(name: string, message: string): Error {
  const Type = errorTypes[name] ?? Error;
  return new Type(message);
}

/** What a worker answers for `work(request)`: its value, or its failure as a message. */
export function answerOf<Q, T>(work: (request: Q) => T, request: Q): WorkerAnswer<T> {
  try {
    return { ok: true, value: work(request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

function inWorker<Q, T>(start: () => Worker, request: Q, transfer: Transferable[]): Promise<T> {
  const worker = start();
  return new Promise<T>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WorkerAnswer<T>>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.ok) resolve(answer.value);
      else reject(failureOf(answer.name, answer.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`worker failed: ${event.message}`));
    };
    worker.postMessage(request, transfer);
  });
}

async function inProcess<Q, T>(work: (request: Q) => T, request: Q): Promise<T> {
  await Promise.resolve();
  return work(request);
}

/**
 * Runs `work(request)` on a short-lived worker made by `start`, which answers with `answerOf(work, …)`;
 * the objects in `transfer` move to the worker instead of being copied. Where there are no workers (unit
 * tests in jsdom), or a page may not start one, the same work runs in process, after the caller's turn.
 */
export function callWorker<Q, T>(start: () => Worker, work: (request: Q) => T, request: Q, transfer: Transferable[] = []): Promise<T> {
  if (typeof Worker === 'undefined') return inProcess(work, request);
  try {
    return inWorker<Q, T>(start, request, transfer);
  } catch {
    return inProcess(work, request);
  }
}
