import { Log } from './common/utils/log';
import { listenForWindowErrors, setUnhandledErrorSink, stackTraceText } from './platform/errors/unhandled_error';

/** The one handler of failures that nothing else handled: logs the text of the stack trace, nothing else. */
export function handleUnhandledError(error: unknown): void {
  const stack = stackTraceText(error);
  if (stack !== null) Log.log(stack);
}

/** Routes every unhandled failure of the page to `handleUnhandledError`. */
export function installUnhandledErrorHandler(scope: Window): void {
  setUnhandledErrorSink(handleUnhandledError);
  listenForWindowErrors(scope, handleUnhandledError);
}
