import { Api } from '../../base/helper/request/api';
import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';

/** The module's one logging call: lines go to the host's remote log in the test and staging environments only. */
export class Log {
  private constructor() {}

  static log(line: string | null | undefined): void {
    if (line === null || line === undefined) return;
    if (Log.writes) void ZelmoVimbaPlugin.remoteLog(line);
  }

  /** Whether lines are written at all: a costly line need not be made when they are not. */
  static get writes(): boolean {
    return Api.ENV === 1 || Api.ENV === 2;
  }
}
