/*
 * Carries out the taps on the profile rows: it opens native pages, pickers, dialogs or the name
 * editor, and hands chosen values to the ProfileProvider for saving. A name or grade that is
 * already set goes through checkModifyLimit first, whose answer lets the change go on, asks for
 * confirmation or offers a phone call; an empty one skips that check. The class holds nothing but
 * its provider and page, so profile values are read from the provider when they are needed. Stats
 * events are sent on the side and hold up no action.
 */
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { ImagePickerDialog } from '../../../common/widget/image_picker_dialog';
import { CommonDialog } from '../../../common/widget/common_dialog';
import { CommonPicker } from '../../../common/widget/picker/common_picker';
import { Toast } from '../../../common/widget/toast';
import { StatsHelper } from '../../../common/helper/stats_helper';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { DeviceUtil } from '../../../common/utils/device_util';
import { isJsonMap } from '../../../platform/json/json_value';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { PageContext } from '../../../platform/navigator/page_context';
import { showBottomSheetRoute, showDialogRoute } from '../../../platform/navigator/show_routes';
import { LimitResponseData } from '../entity/limit_response_data';
import type { ProfileProvider } from '../provider/profile_provider';
import { LimitDialogContent } from './limit_dialog_content';

const STATS_MODULE_ID = 'm_ko2QvokICa';

/** Operation id and event name of each row's stats event. */
export const PROFILE_STATS = {
  avatar: ['o_b1oCzLdEQQ', 'PersonalData_Avatar_Click'],
  name: ['o_O8b8SuNVZR', 'PersonalData_StudentName_Click'],
  school: ['o_gLaFFXbX6K', 'PersonalData_School_Click'],
  gender: ['o_DkbKo3WbNB', 'PersonalData_Gender_Click'],
  birthday: ['o_M2lD4mcQfT', 'PersonalData_Birthday_Click'],
  grade: ['o_AwxSz1WG6E', 'PersonalData_Grade_Click'],
  address: ['o_LgEOM4TNhx', 'PersonalData_Myaddress_Click'],
} as const;

/**
 * 1 is the name and 2 the grade. The same number is sent to the server as the `type` of the limit
 * request and picks the follow-up step in goOn, so both uses must agree.
 */
type LimitType = 1 | 2;

/**
 * Callers do not wait for the event: a rejected send goes to the error reporter while the tap's
 * own work carries on.
 */
function sendStats(row: keyof typeof PROFILE_STATS): void {
  const [opId, eventName] = PROFILE_STATS[row];
  StatsHelper.event(false, STATS_MODULE_ID, opId, eventName).catch(reportUnhandledError);
}

/**
 * Given to `catch` on plugin calls, so that a rejection does not surface as an unhandled promise
 * rejection.
 */
const ignore = (): void => undefined;

/** What the rows of the profile screen do when tapped. */
export class ProfileActions {
  constructor(
    private readonly provider: ProfileProvider,
    private readonly page: PageContext,
  ) {}

  /** Toasts of this screen are drawn in its own container, the one the student is looking at. */
  private toast(message: string | null): void {
    void Toast.toast(message ?? '', { context: this.page });
  }

  tapAvatar(): void {
    showBottomSheetRoute(this.page, () => (
      <ImagePickerDialog
        cameraCallback={() => {
          ZelmoVimbaPlugin.startCamera().catch(ignore);
        }}
        albumCallback={() => {
          ZelmoVimbaPlugin.startAlbum().catch(ignore);
        }}
      />
    ));
    sendStats('avatar');
  }

  /**
   * The stats event is sent by openNameEditor, not here, so a tap that is stopped by the limit
   * check or cancelled in its dialog is not counted. A null or empty name goes straight to the
   * editor.
   */
  tapName(): void {
    if (this.provider.profileEntity.profile.name) this.checkModifyLimit(1);
    else this.openNameEditor();
  }

  /**
   * PROFILE_STATS has no entry for the area, so this tap sends no event.
   */
  tapArea(): void {
    NavigationManager.toNativePage('select_area');
  }

  tapSchool(): void {
    NavigationManager.toNativePage('select_school');
    sendStats('school');
  }

  tapGender(): void {
    CommonPicker.showPicker(
      this.page,
      this.provider.genderList,
      (body) => {
        this.provider.modifyGender(body.code);
      },
      '性别',
    );
    sendStats('gender');
  }

  /** The picker's code loads on the first tap; the tap counts once the picker is open. */
  tapBirthday(): void {
    import('./birthday_picker')
      .then(({ showBirthdayPicker }) => {
        showBirthdayPicker(this.page, (date) => {
          this.provider.modifyBirthday(DateTimeUtils.datetime2Format(date), {
            errorBack: (resp: BaseResp) => this.toast(resp.info),
          });
        });
        sendStats('birthday');
      })
      .catch(reportUnhandledError);
  }

  /**
   * Unlike the name row, this tap is counted at once, even when the limit check then forbids the
   * change. Passing `true` marks a first setting; goOn passes `false` after the check.
   */
  tapGrade(): void {
    if (this.provider.profileEntity.profile.gradeContent !== '') this.checkModifyLimit(2);
    else this.openGradePicker(true);
    sendStats('grade');
  }

  tapAddress(): void {
    NavigationManager.toNativePage('select_address');
    sendStats('address');
  }

  /** The error view's retry: ask the network again, and reload once it is back. */
  retry(): void {
    DeviceUtil.netIsConnected()
      .then((connected) => {
        // The page picks rows or error view by the provider's connection state, so that is updated
        // in both cases and before the reload. Only a strict `true` counts as connected.
        this.provider.checkNetStatus(connected === true);
        if (connected === true) void this.provider.getPersonProfile();
      })
      .catch(reportUnhandledError);
  }

  private openNameEditor(): void {
    NavigationManager.toVimbaPage('modify_name', { stuName: this.provider.profileEntity.profile.name ?? '' });
    sendStats('name');
  }

  private openGradePicker(isFrist: boolean): void {
    const grades = this.provider.gradeList;
    // With no grades to offer it ends without a picker or a message.
    if (grades.length === 0) return;
    CommonPicker.showPicker(
      this.page,
      grades,
      (body) => {
        this.provider.modifyGrade(body.code, body.value, isFrist);
      },
      '年级',
    );
  }

  private goOn(type: LimitType): void {
    if (type === 1) this.openNameEditor();
    else this.openGradePicker(false);
  }

  private checkModifyLimit(type: LimitType): void {
    RequestManager.userCanUpdate(
      type,
      (resp: BaseResp) => {
        // An answer without data gets this fixed text; the answer's own `info` is not shown.
        if (!resp || resp.data === null || resp.data === undefined) {
          this.toast('请求错误，请重试！');
          return;
        }
        // Stops fromJson from reading a number or a list as an object. The page test sends 3 here
        // and expects the network-error toast.
        if (!isJsonMap(resp.data)) throw new TypeError('limit answer data is not an object');
        const limit = LimitResponseData.fromJson(resp.data);
        // Whatever is not exactly `true` counts as forbidden. When the change is allowed, a null
        // `info` means there is nothing to confirm; an empty string is not null and still opens
        // the dialog.
        if (limit.canUpdate !== true) this.showCallServiceDialog(limit);
        else if (limit.info === null) this.goOn(type);
        else this.showModifyLimitDialog(limit, type);
      },
      (resp: BaseResp) => this.toast(resp.info),
    );
  }

  private showModifyLimitDialog(limit: LimitResponseData, type: LimitType): void {
    showDialogRoute(this.page, () => (
      <CommonDialog
        width={280}
        title="提示"
        contentWidget={<LimitDialogContent info={limit.info ?? ''} count={limit.count} />}
        cancelTxt="取消"
        enterTxt="确定"
        enterCallback={() => this.goOn(type)}
      />
    ));
  }

  private showCallServiceDialog(limit: LimitResponseData): void {
    showDialogRoute(this.page, () => (
      <CommonDialog
        width={280}
        title="提示"
        content={limit.info}
        cancelTxt="取消"
        enterTxt="拨打电话"
        enterCallback={() => {
          ZelmoVimbaPlugin.callTelPhone(limit.phone ?? '').catch(ignore);
        }}
      />
    ));
  }
}
