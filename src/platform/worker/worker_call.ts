/** A failure as a worker posts it back: the error's type and message. */
export type WorkerAnswer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly name: string; readonly message: string };

const errorTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

export function failureOf(name: string, message: string): Error {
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

export async function inProcess<Q, T>(work: (request: Q) => T, request: Q): Promise<T> {
  await Promise.resolve();
  return work(request);
}

function inWorker<Q, T>(start: () => Worker, work: (request: Q) => T, request: Q): Promise<T> {
  const worker = start();
  return new Promise<T>((resolve, reject) => {
    const instead = () => {
      worker.terminate();
      resolve(inProcess(work, request));
    };
    worker.onmessage = (event: MessageEvent<WorkerAnswer<T>>) => {
      const answer = event.data;
      // A worker's stack is smaller than the page's: work nested too deep for it is done here, so the same
      // request gives the same value or the same failure wherever it is done.
      if (!answer.ok && answer.name === 'RangeError') {
        instead();
        return;
      }
      worker.terminate();
      if (answer.ok) resolve(answer.value);
      else reject(failureOf(answer.name, answer.message));
    };
    // The worker itself failed (its script did not load, or it died), or its answer could not be copied here:
    // the work is done here instead.
    worker.onerror = (event) => {
      event.preventDefault();
      instead();
    };
    worker.onmessageerror = instead;
    worker.postMessage(request);
  });
}

/**
 * Runs `work(request)` on a short-lived worker made by `start`, which answers with `answerOf(work, …)`; the
 * request is copied to it. Where there are no workers (unit tests in jsdom), or a page may not start one or
 * the worker fails, the same work runs in process, after the caller's turn.
 */
export function callWorker<Q, T>(start: () => Worker, work: (request: Q) => T, request: Q): Promise<T> {
  if (typeof Worker === 'undefined') return inProcess(work, request);
  try {
    return inWorker<Q, T>(start, work, request);
  } catch {
    return inProcess(work, request);
  }
}
