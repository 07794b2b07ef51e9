import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import { PreferenceKeys } from '../../../base/utils/preference_keys';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { SharePreferencesHelper } from '../../../common/utils/share_preferences_helper';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';

/** The brightness shown while none has been chosen. */
export const DEFAULT_BRIGHTNESS = 20.0;

/** The eye-health screen's state. */
export class EyeHealthBlocData {
  constructor(
    /** The brightness chosen in the brightness dialog (20 to 80). */
    public brightness: number,
    /** Position of the screen-time reminder switch. */
    public useTimeState: boolean,
  ) {}
}

/** The eye-health screen's model: the two settings, read from the preferences store and handed to the host. */
export class EyeHealProvider extends ChangeNotifier {
  constructor(private readonly _data: EyeHealthBlocData) {
    super();
  }

  get data(): EyeHealthBlocData {
    return this._data;
  }

  /** The stored brightness; 0 (none chosen yet) shows as 20. */
  checkCurrentBrightnessValue(): void {
    SharePreferencesHelper.getDouble(PreferenceKeys.screenLightValue, { defaultValue: 0.0 })
      .then((value) => this.updateBrightNess(value === 0 ? DEFAULT_BRIGHTNESS : value))
      .catch(reportUnhandledError);
  }

  checkScreenUseTimeState(): void {
    SharePreferencesHelper.getBool(PreferenceKeys.screenTime, { defaultValue: false })
      .then((value) => this.updateUseTimeState(value))
      .catch(reportUnhandledError);
  }

  updateBrightNess(value: number): void {
    this._data.brightness = value;
    this.notifyListeners();
  }

  updateUseTimeState(value: boolean): void {
    this._data.useTimeState = value;
    this.notifyListeners();
  }

  /** Stores the brightness (not awaited) and hands it to the host as a double; the host's failure is ignored. */
  resetScreenBright(value: number): void {
    SharePreferencesHelper.saveDouble(PreferenceKeys.screenLightValue, value).catch(reportUnhandledError);
    ZelmoVimbaPlugin.switchBrightnessValue(value).catch(reportUnhandledError);
  }

  /** Stores the switch position (not awaited) and hands it to the host; a host failure is reported. */
  resetScreenTime(value: boolean): void {
    SharePreferencesHelper.saveBool(PreferenceKeys.screenTime, value).catch(reportUnhandledError);
    ZelmoVimbaPlugin.switchScreenUseTimeNotifyState(value).catch(reportUnhandledError);
  }
}
