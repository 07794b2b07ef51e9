/**
 * The one outlet for failures that no caller handles: window `error` and `unhandledrejection`,
 * render errors caught by the error boundary, and failures that the platform layers report themselves
 * (host error events without a handler, listener callbacks that throw, failed fire-and-forget calls).
 */
export type UnhandledErrorSink = (error: unknown) => void;

let sink: UnhandledErrorSink | null = null;

/** Sets where unhandled failures go; `null` goes back to throwing them on a fresh task. */
export function setUnhandledErrorSink(next: UnhandledErrorSink | null): void {
  sink = next;
}

/** Hands a failure that nobody handles to the installed sink. */
export function reportUnhandledError(error: unknown): void {
  if (sink) {
    sink(error);
    return;
  }
  // No sink yet: let the runtime see it, as an uncaught error of its own task.
  setTimeout(() => {
    throw error;
  }, 0);
}

/**
 * The text of an error's stack trace without the error's own message, or null when it has none.
 * V8 starts `stack` with "Name: message"; other engines leave that line out.
 */
export function stackTraceText(error: unknown): string | null {
  if (!(error instanceof Error) || typeof error.stack !== 'string') return null;
  let stack = error.stack;
  const head = String(error);
  if (stack.startsWith(head)) stack = stack.slice(head.length);
  stack = stack.replace(/^\r?\n/, '');
  return stack.trim() === '' ? null : stack;
}

/** Routes window `error` and `unhandledrejection` events to `handle`; answers a function that undoes it. */
export function listenForWindowErrors(target: Window, handle: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handle(event.error);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handle(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
