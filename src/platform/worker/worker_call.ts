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

/** The page's side of a worker that answers once (a `WorkerAnswer`) and may post more messages after. */
export interface WorkerTalk<V, T> {
  /** The worker's answer made into the call's value; `end` ends the worker, when nothing more is wanted of it. */
  answered(value: V, end: () => void): T;
  /** A message posted after the answer. */
  later?(message: unknown): void;
  /** The worker failed after its answer: what it had still to post is done here, if anything. */
  lostAfterAnswer?(): void;
}

/**
 * Sends `request` to a worker made by `start` and answers `talk.answered` of its answer. Where there are no
 * workers (unit tests in jsdom), the page may not start one, the worker fails before it answers (its script did
 * not load, it died, its answer could not be copied here) or its smaller stack could not hold the work (a
 * `RangeError` answer), `here(request)` runs in process instead, after the caller's turn, so the same request
 * gives the same value or the same failure wherever it is done.
 */
export function askWorker<Q, V, T>(start: () => Worker, request: Q, here: (request: Q) => T, talk: WorkerTalk<V, T>): Promise<T> {
  if (typeof Worker === 'undefined') return inProcess(here, request);
  let worker: Worker;
  try {
    worker = start();
  } catch {
    return inProcess(here, request);
  }
  return new Promise<T>((resolve, reject) => {
    let answered = false;
    const end = () => worker.terminate();
    const instead = () => {
      end();
      if (answered) talk.lostAfterAnswer?.();
      else resolve(inProcess(here, request));
    };
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (answered) {
        talk.later?.(event.data);
        return;
      }
      const answer = event.data as WorkerAnswer<V>;
      if (!answer.ok && answer.name === 'RangeError') {
        instead();
        return;
      }
      answered = true;
      if (answer.ok) {
        resolve(talk.answered(answer.value, end));
        return;
      }
      end();
      reject(failureOf(answer.name, answer.message));
    };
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
 * request is copied to it. Where the worker cannot do it, the same work runs in process (see `askWorker`).
 */
export function callWorker<Q, T>(start: () => Worker, work: (request: Q) => T, request: Q): Promise<T> {
  return askWorker<Q, T, T>(start, request, work, {
    answered: (value, end) => {
      end();
      return value;
    },
  });
}
