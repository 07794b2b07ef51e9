import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import { isAndroid } from '../../platform/platform_query';
import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';

/** The host's "checkNew" answer that means a newer app version exists. */
const NEW_VERSION_ANSWER = 3;

/**
 * Android only: asks the host whether a newer version exists (`userAsked` true when the student tapped the
 * update row) and hands on whether the answer says so; a failure goes to the unhandled-error handler.
 * Elsewhere nothing happens.
 */
export function checkNewVersion(userAsked: boolean, onAnswer: (hasNewVersion: boolean) => void): void {
  if (!isAndroid()) return;
  ZelmoVimbaPlugin.checkNew(userAsked)
    .then((answer) => onAnswer(answer === NEW_VERSION_ANSWER))
    .catch(reportUnhandledError);
}
