import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import type { Int64 } from '../../../base/utils/json_fields';
import { PreferenceKeys } from '../../../base/utils/preference_keys';
import { SPUtils } from '../../../base/utils/sp_utils';
import type { Location } from '../../../common/entity/location';
import { ProfileBody } from '../../../common/entity/profile_body';
import { bus } from '../../../common/helper/event_bus';
import { EventName, type BusEvent } from '../../../common/helper/events';
import { EventChannelReceiver } from '../../../common/plugin/event_channel_receiver';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { CommonRepo } from '../../../common/repo/common_repo';
import { DeviceUtil } from '../../../common/utils/device_util';
import { GsonUtil } from '../../../common/utils/gson_util';
import { Log } from '../../../common/utils/log';
import { LoginUtils } from '../../../common/utils/login_utils';
import { PickerBody } from '../../../common/widget/picker/picker_body';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { isJsonMap, stringifyJson, type JsonValue } from '../../../platform/json/json_value';
import { GradeBody } from '../entity/grade_body';
import { initialProfile, ProfileEntity } from '../entity/profile_entity';
import { QuorbTipBody } from '../entity/quorb_tip_body';

/** A confirm dialog the model asks its screen to show. */
export interface ConfirmDialogSpec {
  readonly title: string;
  readonly content: string;
  readonly cancelTxt: string;
  readonly enterTxt: string;
  /** Runs after the left button closed the dialog. */
  readonly cancelCallback: () => void;
  /** Runs after the right button closed the dialog. */
  readonly enterCallback: () => void;
}

/** What the model may do on the screen that made it: show the consent dialog and toasts, close the page. */
export interface ProfileScreenContext {
  showDialog(dialog: ConfirmDialogSpec): void;
  /** Shows a short message where the student sees the screen. */
  toast(message: string): void;
  /** Closes the container that holds the screen. */
  closePage(): void;
}

export const CLEAR_LABELS = ['学校', '性别', '生日'] as const;

const PROFILE_TYPE_OF_LABEL: Readonly<Record<string, string>> = {
  学校: 'USER_PROFILE_SCHOOL',
  性别: 'USER_PROFILE_GENDER',
  生日: 'USER_PROFILE_BIRTHDAY',
};

export const CONSENT_TITLE = '青少年守护';
export const CONSENT_CONTENT =
  '14周岁以下未成年人信息为个人敏感信息。如您为14周岁以下的未成年人，请确保您的监护人同意我们收集您的姓名、学校、城市、性别、生日、年级信息之后再自主填写您的个人信息，请确认您已满14周岁或监护人已同意。';

/** The region as one text: province, city and county names joined, an absent name counting as empty. */
export function areaOf(location: Location | null): string {
  if (!location) return '';
  return `${location.provinceName ?? ''}${location.cityName ?? ''}${location.countyName ?? ''}`;
}

/**
 * The model of the profile screen: loads the profile and completes it with the host's texts, keeps the picker
 * lists, follows host and in-app events, and carries out the edits. Made anew on every opening of the screen;
 * once disposed it acts on nothing more.
 */
export class ProfileProvider extends ChangeNotifier {
  private readonly _clearTypes: string[] = [];
  readonly profileEntity = new ProfileEntity(initialProfile());
  private readonly _genderList: readonly PickerBody[] = [new PickerBody('M', '男'), new PickerBody('F', '女')];
  private readonly _gradeList: PickerBody[] = [];

  private readonly busListener = (event: BusEvent): void => {
    if (event instanceof EventName) this._notifyName(event.newValue);
  };

  constructor(private readonly context: ProfileScreenContext) {
    super();
    void this.getPersonProfile();
    void this.getGradeByParseJsonGrades();
    this.initListener();
    this.initNetStatus();
    void this.initPrivateDialog(context);
  }

  /** The labels ticked in the clear-profile sheet, in ticking order; the sheet edits it in place. */
  get clearTypes(): string[] {
    return this._clearTypes;
  }

  get genderList(): readonly PickerBody[] {
    return this._genderList;
  }

  /** Empty until the host's grade list has been read. */
  get gradeList(): readonly PickerBody[] {
    return this._gradeList;
  }

  /** Lets the host-event callback go of this model; the subscription itself stays open. */
  private releaseChannel: () => void = () => undefined;

  override dispose(): void {
    bus.off(this.busListener);
    this.releaseChannel();
    super.dispose();
  }

  private showToast(message: string | null): void {
    this.context.toast(message ?? '');
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  async getPersonProfile(): Promise<void> {
    try {
      const studentId = await LoginUtils.getStudentId();
      const resp = await RequestManager.getUserInfo(studentId);
      if (this.isDisposed || resp.data === null || resp.data === undefined) return;
      const profile = readProfile(resp.data);
      if (!profile) return;
      profile.area = areaOf(profile.location);
      this.profileEntity.profile = profile;
      this.completeProfile(profile.grade);
    } catch (error) {
      reportUnhandledError(error);
    }
  }

  /** The grade's display name first, then the hints, the host notice and the clear mobile number side by side. */
  private completeProfile(grade: Int64 | null): void {
    ZelmoVimbaPlugin.getGradeContent(String(grade))
      .then((gradeContent) => {
        if (this.isDisposed) return;
        this.profileEntity.profile.gradeContent = gradeContent ?? '';
        this.loadTip(() => ZelmoVimbaPlugin.checkNameTip(), (tip) => {
          this.profileEntity.profile.completeNameInfoTitle = tip;
        });
        this.loadTip(() => ZelmoVimbaPlugin.checkSchoolTip(), (tip) => {
          this.profileEntity.profile.completeSchoolInfoTitle = tip;
        });
        const held = this.profileEntity.profile;
        ZelmoVimbaPlugin.eventBusSchoolAndGenderAndBirthday([held.shortName ?? '', held.gender ?? '', held.birthday ?? '']).catch(
          reportUnhandledError,
        );
        this._decryptProfileBody(this.profileEntity)
          .then((mobile) => {
            if (this.isDisposed) return;
            this.profileEntity.profile.mobile = mobile;
            this.notify();
          })
          .catch(reportUnhandledError);
      })
      .catch(() => this.notify());
  }

  private loadTip(ask: () => Promise<string | null>, store: (tip: string) => void): void {
    ask()
      .then((text) => decodeMap(text))
      .then((map) => {
        if (this.isDisposed) return;
        const tip = QuorbTipBody.fromJson(map);
        Log.log(`>>${tip.tip}${tip.info}`);
        store(tip.tip);
      })
      // A hint that cannot be read leaves the stored one; the screen is told either way.
      .catch(() => undefined)
      .finally(() => this.notify());
  }

  private async _decryptProfileBody(entity: ProfileEntity | null): Promise<string> {
    const mobile = entity?.profile.mobile;
    if (!entity) return '';
    const [clear] = await Promise.all([ZelmoVimbaPlugin.decrypt(mobile ?? '')]);
    return clear ?? '';
  }

  /** Answers the (still empty) list at once; it fills when the host's grade list has been decoded. */
  getGradeByParseJsonGrades(): Promise<readonly PickerBody[]> {
    ZelmoVimbaPlugin.getGradeList()
      .then((text) => decodeList(text))
      .then((items) => {
        const grades = items.map(readGrade);
        if (this.isDisposed) return;
        for (const grade of grades) this._gradeList.push(new PickerBody(grade.code, grade.name));
      })
      .catch(reportUnhandledError);
    return Promise.resolve(this._gradeList);
  }

  initListener(): void {
    // The channel keeps the callback as long as the app runs; the callback keeps this model only while it lives.
    const receiver: { model: ProfileProvider | null } = { model: this };
    EventChannelReceiver.registerEvent((event) => receiver.model?._receiveChannel(event));
    this.releaseChannel = () => (receiver.model = null);
    bus.on(this.busListener);
  }

  private _receiveChannel(event: JsonValue): void {
    if (this.isDisposed || event === null) return;
    if (typeof event !== 'string') {
      reportUnhandledError(new TypeError('host event is not a text'));
      return;
    }
    EventChannelReceiver.getChannelData(event)
      .then((eventUser) => {
        if (this.isDisposed || !eventUser) return;
        Log.log(`eventUser : ${stringifyJson(eventUser.toJson())}`);
        const info = eventUser.info ?? '';
        switch (eventUser.key) {
          case 'modifyName':
            this._notifyName(info);
            break;
          case 'refresh_personprofile':
            void this.getPersonProfile();
            break;
          case 'modifyAvatar':
            this._notifyAvatar(info);
            break;
          case 'modifySchool':
            this._notifySchool(info);
            break;
          case 'modifyArea':
            this._notifyArea(info);
            break;
        }
      })
      .catch(reportUnhandledError);
  }

  private _notifyName(name: string): void {
    if (this.isDisposed) return;
    this.profileEntity.profile.name = name;
    this.notify();
  }

  private _notifyAvatar(avatar: string): void {
    this.profileEntity.profile.avatar = avatar;
    this.notify();
  }

  private _notifySchool(shortName: string): void {
    this.profileEntity.profile.shortName = shortName;
    this.notify();
  }

  private _notifyArea(area: string): void {
    this.profileEntity.profile.area = area;
    this.notify();
  }

  initNetStatus(): void {
    DeviceUtil.netIsConnected()
      .then((connected) => {
        if (connected === false) this.checkNetStatus(false);
      })
      .catch(reportUnhandledError);
  }

  checkNetStatus(connected: boolean): void {
    if (this.isDisposed) return;
    this.profileEntity.isConnected = connected;
    this.notify();
  }

  /** Asks for guardian consent until it has been given on this device. */
  async initPrivateDialog(context: ProfileScreenContext): Promise<void> {
    let agreed: boolean;
    try {
      agreed = await SPUtils.getBool(PreferenceKeys.hasAgreeYoungInfoCollection);
    } catch (error) {
      reportUnhandledError(error);
      return;
    }
    if (agreed) return;
    // After the build in which the model was made.
    setTimeout(() => {
      if (this.isDisposed) return;
      context.showDialog({
        title: CONSENT_TITLE,
        content: CONSENT_CONTENT,
        cancelTxt: '退出',
        enterTxt: '确认',
        cancelCallback: () => context.closePage(),
        enterCallback: () => {
          SPUtils.saveBool(PreferenceKeys.hasAgreeYoungInfoCollection, true).catch(reportUnhandledError);
        },
      });
    }, 0);
  }

  resetChoosedProfileInfo(): void {
    this._clearTypes.length = 0;
    this.notify();
  }

  clearProfileInfo(): void {
    if (this._clearTypes.length === 0) return;
    const types = this._clearTypes.flatMap((label) => {
      const type = PROFILE_TYPE_OF_LABEL[label];
      return type === undefined ? [] : [type];
    });
    this._clearTypes.length = 0;
    CommonRepo.clearProfileInfo(
      types,
      () => {
        if (!this.isDisposed) void this.getPersonProfile();
      },
      (resp: BaseResp) => {
        if (this.isDisposed) return;
        Log.log(resp.info);
        this.showToast(resp.info);
      },
    );
  }

  modifyGender(gender: string): void {
    this.changeGender(gender).catch(reportUnhandledError);
  }

  private async changeGender(gender: string): Promise<void> {
    const studentId = await LoginUtils.getStudentId();
    const resp = await RequestManager.updateGender(studentId, gender);
    if (this.isDisposed) return;
    if (resp.data === null || resp.data === undefined) {
      this.showToast(resp.info);
      return;
    }
    const profile = readProfile(resp.data);
    if (!profile) return;
    this.profileEntity.profile.gender = profile.gender;
    this.notify();
  }

  modifyBirthday(birthday: string, { errorBack }: { errorBack: (resp: BaseResp) => void }): void {
    LoginUtils.getStudentId()
      .then((studentId) => this.changeBirthday(studentId, birthday, errorBack))
      .catch(reportUnhandledError);
  }

  private changeBirthday(studentId: string, birthday: string, errorBack: (resp: BaseResp) => void): void {
    RequestManager.modifyBirthday(
      studentId,
      birthday,
      (resp: BaseResp) => {
        if (this.isDisposed) return;
        if (resp.data !== null && resp.data !== undefined) {
          const profile = readProfile(resp.data);
          if (!profile) return;
          this.profileEntity.profile.birthday = profile.birthday;
          this.notify();
        } else if (resp.info) {
          this.showToast(resp.info);
        }
      },
      (resp: BaseResp) => {
        if (!this.isDisposed) errorBack(resp);
      },
    );
  }

  /**
   * A first setting or a later change of the grade. A client-side failure shows its text, as the birthday
   * change does, so the student learns that the change did not go through.
   */
  modifyGrade(grade: string, gradeContent: string, isFrist: boolean): void {
    LoginUtils.getStudentId()
      .then((studentId) => this.changeGrade(studentId, grade, gradeContent, isFrist))
      .catch(reportUnhandledError);
  }

  private changeGrade(studentId: string, grade: string, gradeContent: string, isFrist: boolean): void {
    RequestManager.modifyGrade(
      studentId,
      grade,
      isFrist,
      (resp: BaseResp) => {
        if (this.isDisposed) return;
        if (resp.data !== null && resp.data !== undefined) {
          this.showToast('年级修改成功');
          const profile = readProfile(resp.data);
          if (!profile) return;
          const held = this.profileEntity.profile;
          held.grade = profile.grade;
          held.gradeContent = gradeContent;
          this.notify();
          ZelmoVimbaPlugin.eventBusGrade(`${String(held.grade)},${gradeContent}`).catch(reportUnhandledError);
        } else if (resp.info) {
          this.showToast(resp.info);
        }
      },
      (resp: BaseResp) => {
        if (!this.isDisposed) this.showToast(resp.info);
      },
    );
  }
}

/** The profile of an answer's data, or null when it holds none; a value of the wrong kind fails. */
function readProfile(data: JsonValue) {
  if (!isJsonMap(data)) throw new TypeError('profile answer data is not an object');
  return ProfileBody.fromJson(data).profile;
}

async function decodeMap(text: string | null) {
  const map = await GsonUtil.decodeMapResult(text ?? '');
  if (!map) throw new TypeError('no object');
  return map;
}

async function decodeList(text: string | null): Promise<JsonValue[]> {
  return (await GsonUtil.decodeListResult(text ?? '')) ?? [];
}

/** A grade of the host's list; it must carry a text code and name. */
function readGrade(item: JsonValue): { code: string; name: string } {
  if (!isJsonMap(item)) throw new TypeError('grade is not an object');
  const grade = GradeBody.fromJson(item);
  if (grade.code === null || grade.name === null) throw new TypeError('grade without code or name');
  return { code: grade.code, name: grade.name };
}
