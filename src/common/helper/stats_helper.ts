import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';

/** Stats events, handed to the host. */
export class StatsHelper {
  private constructor() {}

  /**
   * Sends one stats event. `isRealTime` has no effect: the host always gets "kibanaIsRealTime" false.
   * A host failure fails the answer.
   */
  static event(
    _isRealTime: boolean,
    moduleId: string,
    opId: string,
    eventName: string,
    options: { readonly params?: readonly string[] | null } = {},
  ): Promise<string | null> {
    return ZelmoVimbaPlugin.event({ kibanaModuleId: moduleId, kibanaOpId: opId, umengId: eventName, params: options.params ?? null });
  }
}
