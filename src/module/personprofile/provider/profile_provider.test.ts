// @vitest-environment node
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { Api } from '../../../base/helper/request/api';
import { loggedLines } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { SPUtils } from '../../../base/utils/sp_utils';
import { bus } from '../../../common/helper/event_bus';
import { EventName, MycouponEvent } from '../../../common/helper/events';
import { Toast } from '../../../common/widget/toast';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { PreferencesStore } from '../../../platform/storage/preferences_store';
import { MemoryStorage } from '../test_support/memory_storage';
import { installProfileHost, STUDENT_ID, toasts } from '../test_support/profile_host';
import { accepted, refused, startProfileServer, type ProfileServer } from '../test_support/profile_server';
import { ProfileProvider, type ConfirmDialogSpec, type ProfileScreenContext } from './profile_provider';

const PROFILE_ROUTE = 'GET /app/vq/code/user/profile.vpage';
const EDIT_ROUTE = 'POST /app/vq/code/user/profile.vpage';
const CLEAR_ROUTE = 'POST /app/vq/code/user/clearProfile.vpage';
const CONSENT_KEY = 'SP_KEY_HAS_AGREE_YOUNG_INFO_COLLECTION';
const NETWORK_ERROR = '网络连接错误,请检查后重试';

/**
 * The "area" text differs on purpose from what the location gives, so a test can tell which of the
 * two the model took.
 */
const SERVER_PROFILE = {
  studentId: 402718,
  name: '林小墨',
  avatar: 'https://img.example/fox.png',
  avatarPendant: '',
  grade: 4,
  gender: 'F',
  quorbCount: 120,
  birthday: '2015-09-01',
  mobile: 'ENC(13812345678)',
  platformSid: 1,
  platformPid: 2,
  shortName: '崇文实验学校',
  schoolNoEdit: false,
  location: { provinceCode: 330000, provinceName: '浙江省', cityCode: 330100, cityName: '杭州市', countyCode: 0, countyName: null, valid: true },
  area: 'the server area text',
};

let server: ProfileServer;
let host: TestHost;
/**
 * Models opened by the running test, kept so that afterEach can dispose them; emptied there, so
 * index 0 is the first model of the current test.
 */
const made: ProfileProvider[] = [];

/**
 * Stands in for the screen: it records the dialogs and counts the page closings, and a test
 * presses a button by calling the recorded dialog's callback.
 */
class FakeScreen implements ProfileScreenContext {
  readonly dialogs: ConfirmDialogSpec[] = [];
  closed = 0;
  showDialog(dialog: ConfirmDialogSpec): void {
    this.dialogs.push(dialog);
  }
  closePage(): void {
    this.closed += 1;
  }
  toast(message: string): void {
    // Goes through the real Toast, so these messages reach the host and show up in toasts(host).
    void Toast.toast(message);
  }
}

/** A model with a counter of its notifications. */
function open(screen = new FakeScreen()) {
  // Constructing the model already starts its loading. The listener is added in the same turn,
  // before an answer can arrive, so the count misses none of the notifications that answers cause.
  const provider = new ProfileProvider(screen);
  made.push(provider);
  const seen = { notifications: 0 };
  provider.addListener(() => (seen.notifications += 1));
  return { provider, screen, seen };
}

/**
 * Parameters outside this set are dropped from the comparison, so a new request parameter has to
 * be added here before a test can see it.
 */
const OWN_KEYS = new Set(['studentId', 'encrypt', 'gender', 'birthday', 'grade', 'gradeIncrQuorb', 'name', 'profileTypes', 'type']);

/** The own parameters of the request to `route` at `index`, without the common ones and the signature. */
function ownParams(route: string, index = 0): Map<string, string> {
  const params = server.paramsTo(route)[index];
  if (!params) throw new Error(`no request ${index} to ${route}`);
  return new Map([...params].filter(([key]) => OWN_KEYS.has(key)));
}

/**
 * Lets one round of timers run, and with it the promise callbacks already queued.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits until every request sent has been answered and handled, and the host calls and requests those answers
 * caused have run too.
 */
async function settle(): Promise<void> {
  await answersHandedOn();
  await turn();
  // The second round is for requests that the first answers set off, such as the reload that
  // follows a clear request.
  await answersHandedOn();
  await turn();
}

function profileAnswer(profile: object = SERVER_PROFILE) {
  return accepted({ profile });
}

/** A model whose first load has completed (three notifications: two hints and the clear number). */
async function loaded() {
  const opened = open();
  // Works just for a load that succeeds: a refused profile causes no notifications and the wait
  // would time out.
  await vi.waitFor(() => expect(opened.seen.notifications).toBe(3));
  await settle();
  return opened;
}

beforeAll(async () => {
  server = await serveAllOrigins(startProfileServer(), installProfileHost);
});

afterAll(() => stopServing(server));

beforeEach(() => {
  server.clear();
  // Set before any model opens, because a model asks for the profile as soon as it is made. A test
  // that needs another first answer replaces this one.
  server.on(PROFILE_ROUTE, profileAnswer());
  globalThis.localStorage = new MemoryStorage();
  // The preferences store keeps its loaded instance, so it must be forgotten after the storage is
  // swapped, or it would go on with the previous test's values.
  PreferencesStore.forgetLoadedInstance();
  // Consent is given beforehand, so the guardian dialog stays out of the tests that are about
  // something else.
  localStorage.setItem(`zelmo.prefs.${CONSENT_KEY}`, 'true');
  host = installProfileHost();
  Api.ENV = 1;
});

afterEach(async () => {
  // splice(0) hands out the models and empties the list in one step. Some tests have disposed
  // their model already, so dispose must bear a second call.
  for (const provider of made.splice(0)) provider.dispose();
  // Requests still on their way belong to this test, not the next.
  await settle();
});

describe('loading the profile', () => {
  it('shows the answer completed by the host: area from the location, grade name, hints and the clear number', async () => {
    const { provider, seen } = await loaded();
    const profile = provider.profileEntity.profile;

    expect(ownParams(PROFILE_ROUTE)).toEqual(new Map([['studentId', STUDENT_ID], ['encrypt', 'true']]));
    expect(profile.name).toBe('林小墨');
    // Joined from the province and city names; the county name is null and adds nothing, and the
    // server's own "area" is not used.
    expect(profile.area).toBe('浙江省杭州市');
    // The grade arrives as the number 4 and goes to the host as the text "4".
    expect(host.callsTo('getGradeContent').map((call) => call.arguments)).toEqual([{ message: '4' }]);
    expect(profile.gradeContent).toBe('grade-4');
    expect([profile.completeNameInfoTitle, profile.completeSchoolInfoTitle]).toEqual(['去完善姓名', '去完善学校']);
    expect(host.callsTo('decrypt').map((call) => call.arguments)).toEqual([{ message: 'ENC(13812345678)' }]);
    // The test host answers "decrypt" with a "clear:" prefix, which shows that the host's answer
    // replaced the enciphered number.
    expect(profile.mobile).toBe('clear:ENC(13812345678)');
    // The host gets school, gender and birthday as a list, so their order is part of the contract.
    expect(host.callsTo('eventBusSchoolAndGenderAndBirday').map((call) => call.arguments)).toEqual([
      { message: ['崇文实验学校', 'F', '2015-09-01'] },
    ]);
    expect(loggedLines(host)).toContain('>>去完善姓名补全姓名');
    expect(seen.notifications).toBe(3);
    expect(toasts(host)).toEqual([]);
  });

  it('gives an empty area without a location, whatever "area" the answer carries', async () => {
    // The answer still carries its "area" text, so an empty result proves that the text is not a
    // fallback.
    server.on(PROFILE_ROUTE, profileAnswer({ ...SERVER_PROFILE, location: null }));
    const { provider } = await loaded();
    expect(provider.profileEntity.profile.area).toBe('');
  });

  it.each([
    ['a server refusal', refused('服务繁忙')],
    ['no connection', { status: 500 }],
    ['data without a profile', accepted({})],
  ])('keeps the initial profile on %s, silently', async (_case, answer) => {
    server.on(PROFILE_ROUTE, answer);
    const { provider, seen } = open();
    // There is no notification to wait for here, so the test waits for the request to arrive and
    // then lets its answer be handled.
    await vi.waitFor(() => expect(server.paramsTo(PROFILE_ROUTE)).toHaveLength(1));
    await settle();
    expect(provider.profileEntity.profile.name).toBe('');
    expect(provider.profileEntity.profile.gender).toBe('N');
    expect(seen.notifications).toBe(0);
    expect(toasts(host)).toEqual([]);
    expect(host.callsTo('getGradeContent')).toEqual([]);
  });

  it('keeps the held profile when a later answer has values of the wrong kind', async () => {
    const { provider, seen } = await loaded();
    // The grade is a text where a number is expected. The new name is valid, but the answer is
    // taken whole or not at all, so the old name stays.
    server.on(PROFILE_ROUTE, profileAnswer({ ...SERVER_PROFILE, name: '新名字', grade: '5' }));
    const before = seen.notifications;
    void provider.getPersonProfile();
    // The failure is neither shown nor notified; it surfaces as one unhandled error on the host,
    // which also marks the moment the answer has been read.
    await vi.waitFor(() => expect(host.unhandledErrors).toHaveLength(1));
    await settle();
    expect(provider.profileEntity.profile.name).toBe('林小墨');
    expect(seen.notifications).toBe(before);
    expect(toasts(host)).toEqual([]);
  });

  it('stores "" for a failing grade name, keeps the enciphered number when "decrypt" fails', async () => {
    // Both host calls fail, yet loaded() still sees its three notifications: neither failure stops
    // the load.
    host.on('getGradeContent', reply.error()).on('decrypt', reply.noHandler());
    const { provider } = await loaded();
    expect(provider.profileEntity.profile.gradeContent).toBe('');
    expect(provider.profileEntity.profile.mobile).toBe('ENC(13812345678)');
  });

  // Two kinds of failure are kept apart: a host without the handler gives the fixed hint, while an
  // answer that cannot be read gives an empty one.
  it.each([
    ['no handler: the fixed fallback hint', reply.noHandler(), '待完善'],
    ['a text that is not JSON', reply.value('not json'), ''],
    ['an object without "tip"', reply.value('{"info":"x"}'), ''],
  ])('reads the name hint from %s and still notifies', async (_case, form, stored) => {
    host.on('checkNameTip', form);
    // loaded() waits for the third notification, so it fails if a bad hint keeps the model from
    // notifying.
    const { provider } = await loaded();
    expect(provider.profileEntity.profile.completeNameInfoTitle).toBe(stored);
    expect(provider.profileEntity.profile.completeSchoolInfoTitle).toBe('去完善学校');
  });

  it('only notifies when the grade name answers a value of the wrong kind', async () => {
    // A number instead of a text breaks off the steps after the grade name: one notification
    // instead of three, and no "decrypt" call. The profile itself was stored before that, so its
    // name is there.
    host.on('getGradeContent', reply.value(4));
    const { provider, seen } = open();
    await vi.waitFor(() => expect(seen.notifications).toBe(1));
    await settle();
    expect(seen.notifications).toBe(1);
    expect(provider.profileEntity.profile.name).toBe('林小墨');
    expect(host.callsTo('decrypt')).toEqual([]);
  });
});

describe('the grade list', () => {
  it('starts empty and fills once, in the host order', async () => {
    const { provider } = open();
    // Taken before the host has answered, so the identity check below proves that the list is
    // filled in place; a holder of the early reference sees the grades too.
    const list = provider.gradeList;
    expect(list).toEqual([]);
    await vi.waitFor(() => expect(provider.gradeList).toHaveLength(3));
    expect(provider.gradeList.map((grade) => [grade.code, grade.value])).toEqual([
      ['1', '一年级'],
      ['4', '四年级'],
      ['5', '五年级'],
    ]);
    expect(list).toBe(provider.gradeList);
  });

  // One bad element rejects the whole list: in the fourth row the valid first grade is not kept
  // either.
  it.each([
    ['the host failing', reply.error()],
    ['an empty text', reply.value('')],
    ['a text that is not an array', reply.value('{"code":"1"}')],
    ['an element without a name', reply.value('[{"code":"1","name":"一年级"},{"code":"2"}]')],
    ['a code that is a number', reply.value('[{"code":1,"name":"一年级"}]')],
  ])('stays empty on %s', async (_case, form) => {
    host.on('getGradeList', form);
    const { provider } = await loaded();
    expect(provider.gradeList).toEqual([]);
  });

  it('is the fixed gender list', () => {
    const { provider } = open();
    expect(provider.genderList.map((gender) => [gender.code, gender.value])).toEqual([
      ['M', '男'],
      ['F', '女'],
    ]);
  });
});

describe('host and in-app events', () => {
  it.each([
    ['modifyName', 'name', '墨墨'],
    ['modifyAvatar', 'avatar', 'https://img.example/new.png'],
    ['modifySchool', 'shortName', '求是小学'],
    ['modifyArea', 'area', '浙江省宁波市'],
  ] as const)('"%s" sets %s and notifies, asking the server nothing', async (key, field, info) => {
    const { provider, seen } = await loaded();
    const before = seen.notifications;
    // Counted before the event, so that a request to any route would show up and not just one for
    // the profile.
    const requests = server.requests.length;
    host.pushEvent(JSON.stringify({ key, info }));
    await vi.waitFor(() => expect(provider.profileEntity.profile[field]).toBe(info));
    expect(seen.notifications).toBe(before + 1);
    await settle();
    expect(server.requests).toHaveLength(requests);
    expect(loggedLines(host)).toContain(`eventUser : {"key":"${key}","info":"${info}"}`);
  });

  it('"refresh_personprofile" loads the profile again', async () => {
    await loaded();
    server.on(PROFILE_ROUTE, profileAnswer({ ...SERVER_PROFILE, name: '重新加载' }));
    host.pushEvent('{"key":"refresh_personprofile"}');
    await vi.waitFor(() => expect(made[0]?.profileEntity.profile.name).toBe('重新加载'));
    // One request from opening the model and one from the event.
    expect(server.paramsTo(PROFILE_ROUTE)).toHaveLength(2);
  });

  it('ignores unknown keys, other letter case, empty and null events; drops malformed ones and goes on', async () => {
    const { provider, seen } = await loaded();
    const before = seen.notifications;
    // Keys are matched with their exact letter case, so this is an unknown key and not a school
    // change.
    host.pushEvent('{"key":"ModifySchool","info":"x"}');
    host.pushEvent('{"key":"somethingElse","info":"x"}');
    host.pushEvent('');
    host.pushEvent(null);
    host.pushEvent('{}');
    host.pushEvent('not json');
    host.pushEvent('{"key":7,"info":"x"}');
    host.pushEvent(12);
    // A valid event comes last: once it has taken effect, the eight before it have been dealt
    // with, and it shows that the malformed ones did not end the listening.
    host.pushEvent('{"key":"modifySchool","info":"后来的学校"}');
    await vi.waitFor(() => expect(provider.profileEntity.profile.shortName).toBe('后来的学校'));
    // Of the nine events three are reported as errors, and just the last one notifies.
    expect(host.unhandledErrors).toHaveLength(3);
    expect(seen.notifications).toBe(before + 1);
  });

  it('takes an EventName on the bus as the new name and ignores other bus events', async () => {
    const { provider, seen } = await loaded();
    const before = seen.notifications;
    // Fired first, so that a model reacting to it would push the count past the single
    // notification expected below.
    bus.fire(new MycouponEvent());
    bus.fire(new EventName('总线名字'));
    await vi.waitFor(() => expect(provider.profileEntity.profile.name).toBe('总线名字'));
    expect(seen.notifications).toBe(before + 1);
  });

  it('a disposed model acts on nothing: events, bus events and late answers change nothing', async () => {
    // The spies are set before the model opens, so that they catch the listener it registers.
    const busOn = vi.spyOn(bus, 'on');
    const busOff = vi.spyOn(bus, 'off');
    // The answer is held at the server and the grade list stays unanswered, so both can be
    // delivered after the disposal.
    server.on(PROFILE_ROUTE, { ...profileAnswer(), held: true });
    host.on('getGradeList', reply.never());
    const { provider, seen } = open();
    await vi.waitFor(() => expect(host.callsTo('getGradeList')).toHaveLength(1));
    provider.dispose();

    host.pushEvent('{"key":"modifyName","info":"太晚了"}');
    bus.fire(new EventName('也太晚了'));
    // Answers the call that was left open, now that the model is disposed.
    host.replyTo(host.callsTo('getGradeList')[0]!, reply.value(JSON.stringify([{ code: '1', name: '一年级' }])) as never);
    // The request must have reached the server before held answers are released, or there would be
    // nothing to release.
    await vi.waitFor(() => expect(server.paramsTo(PROFILE_ROUTE)).toHaveLength(1));
    server.releaseHeld();
    await settle();

    expect(provider.profileEntity.profile.name).toBe('');
    expect(provider.gradeList).toEqual([]);
    expect(seen.notifications).toBe(0);
    expect(host.callsTo('getGradeContent')).toEqual([]);
    const listener = busOn.mock.calls[0]?.[0];
    expect(listener).toBeDefined();
    // The same function must go to off as went to on; a newly made one would leave the first
    // listener on the bus.
    expect(busOff).toHaveBeenCalledWith(listener);
  });

  it('a newer model takes the host events over', async () => {
    const first = await loaded();
    // The first model is not disposed, so the test shows that opening a second one is enough to
    // move the host events to it.
    const second = await loaded();
    host.pushEvent('{"key":"modifyName","info":"给新页面"}');
    await vi.waitFor(() => expect(second.provider.profileEntity.profile.name).toBe('给新页面'));
    expect(first.provider.profileEntity.profile.name).toBe('林小墨');
  });
});

describe('the network state', () => {
  it.each([
    [false, false, 1],
    [true, true, 0],
  ])('a host answer %s leaves isConnected %s after %i notifications of its own', async (answer, connected, extra) => {
    host.on('checkNetStatus', reply.value(answer));
    // A refused profile causes no notifications, so those counted here come from the network state
    // alone.
    server.on(PROFILE_ROUTE, refused('x'));
    const { provider, seen } = open();
    await vi.waitFor(() => expect(host.callsTo('checkNetStatus')).toHaveLength(1));
    await settle();
    expect(provider.profileEntity.isConnected).toBe(connected);
    // isConnected starts as true: an answer of false notifies once, and an answer of true adds no
    // notification.
    expect(seen.notifications).toBe(extra);
  });

  it('checkNetStatus stores its argument and notifies', () => {
    const { provider, seen } = open();
    provider.checkNetStatus(false);
    provider.checkNetStatus(true);
    expect(provider.profileEntity.isConnected).toBe(true);
    // Two calls, two notifications; the method notifies with both values.
    expect(seen.notifications).toBe(2);
  });
});

describe('guardian consent', () => {
  beforeEach(() => {
    // Undoes the consent given by the outer beforeEach, which runs first; the store is forgotten
    // again so that it does not keep the old value.
    localStorage.clear();
    PreferencesStore.forgetLoadedInstance();
  });

  it('asks once after the build and remembers "确认" on this device', async () => {
    const { screen } = open();
    // Nothing is shown while the model is being built; the dialog comes in a later turn.
    expect(screen.dialogs).toEqual([]);
    await vi.waitFor(() => expect(screen.dialogs).toHaveLength(1));
    const dialog = screen.dialogs[0]!;
    expect([dialog.title, dialog.cancelTxt, dialog.enterTxt]).toEqual(['青少年守护', '退出', '确认']);
    // The dot does not match a line break, so the pattern also requires the text between the two
    // sentences to be a single line.
    expect(dialog.content).toMatch(/^14周岁以下未成年人信息为个人敏感信息。.*请确认您已满14周岁或监护人已同意。$/);

    dialog.enterCallback();
    // Pressing the button does not wait for the write, so the stored value is polled.
    await vi.waitFor(async () => expect(await SPUtils.getBool(CONSENT_KEY)).toBe(true));
    expect(screen.closed).toBe(0);

    // The first model is still open, and storage and preferences are kept, so the second one finds
    // the consent.
    const next = open();
    await settle();
    expect(next.screen.dialogs).toEqual([]);
  });

  it('"退出" closes the page, stores nothing, and the next opening asks again', async () => {
    const { screen } = open();
    await vi.waitFor(() => expect(screen.dialogs).toHaveLength(1));
    screen.dialogs[0]!.cancelCallback();
    expect(screen.closed).toBe(1);
    // An unset key reads as false, the same as a refusal, which is why the next opening asks
    // again.
    expect(await SPUtils.getBool(CONSENT_KEY)).toBe(false);

    const next = open();
    await vi.waitFor(() => expect(next.screen.dialogs).toHaveLength(1));
  });

  it('does not ask a model that was disposed before the dialog was due', async () => {
    const { provider, screen } = open();
    // Disposed in the same turn as it was built, before the question comes up.
    provider.dispose();
    await settle();
    expect(screen.dialogs).toEqual([]);
  });
});

describe('clearing fields', () => {
  it('sends nothing while nothing is ticked', async () => {
    const { provider } = await loaded();
    provider.clearProfileInfo();
    await settle();
    expect(server.paramsTo(CLEAR_ROUTE)).toEqual([]);
  });

  it('sends the ticked types in ticking order, empties the ticks at once and reloads on any answer', async () => {
    const { provider, seen } = await loaded();
    // Even a refusal leads to a reload and is not shown as a toast.
    server.on(CLEAR_ROUTE, refused('不能清空'));
    provider.clearTypes.push('生日', '学校');
    const before = seen.notifications;
    provider.clearProfileInfo();
    // Checked before the answer can arrive: the ticks are emptied when the request is made, so a
    // second press would find nothing to send.
    expect(provider.clearTypes).toEqual([]);
    expect(seen.notifications).toBe(before);
    await vi.waitFor(() => expect(server.paramsTo(PROFILE_ROUTE)).toHaveLength(2));
    // The labels are translated to the server's type names and joined with commas in the order
    // they were ticked.
    expect(server.paramsTo(CLEAR_ROUTE)[0]?.get('profileTypes')).toBe('USER_PROFILE_BIRTHDAY,USER_PROFILE_SCHOOL');
    expect(toasts(host)).toEqual([]);
  });

  it('skips labels it does not know', async () => {
    const { provider } = await loaded();
    server.on(CLEAR_ROUTE, accepted(null));
    provider.clearTypes.push('性别', '年级');
    provider.clearProfileInfo();
    await vi.waitFor(() => expect(server.paramsTo(CLEAR_ROUTE)).toHaveLength(1));
    // "年级" has no type name and is left out; the request still goes with the remaining type.
    expect(server.paramsTo(CLEAR_ROUTE)[0]?.get('profileTypes')).toBe('USER_PROFILE_GENDER');
  });

  it('logs and shows a client-side failure and does not reload', async () => {
    const { provider } = await loaded();
    server.on(CLEAR_ROUTE, { status: 502 });
    // Taken after the first load, so an unchanged number means that the failure caused no reload.
    const loads = server.paramsTo(PROFILE_ROUTE).length;
    provider.clearTypes.push('性别');
    provider.clearProfileInfo();
    await vi.waitFor(() => expect(toasts(host)).toEqual([NETWORK_ERROR]));
    expect(loggedLines(host)).toContain(NETWORK_ERROR);
    await settle();
    expect(server.paramsTo(PROFILE_ROUTE)).toHaveLength(loads);
  });

  it('resetChoosedProfileInfo empties the ticks and notifies', () => {
    const { provider, seen } = open();
    provider.clearTypes.push('学校');
    provider.resetChoosedProfileInfo();
    expect(provider.clearTypes).toEqual([]);
    expect(seen.notifications).toBe(1);
  });
});

describe('edits', () => {
  // Builds an edit answer from the usual profile with some fields replaced, as the server returns
  // the whole profile after an edit.
  const changed = (fields: object) => profileAnswer({ ...SERVER_PROFILE, ...fields });

  it('gender: copies the answer\'s gender only, without a toast or a host notice', async () => {
    const { provider, seen } = await loaded();
    // The answer also carries another name, which must not be copied.
    server.on(EDIT_ROUTE, changed({ gender: 'M', name: '别的名字' }));
    const before = seen.notifications;
    provider.modifyGender('M');
    await vi.waitFor(() => expect(provider.profileEntity.profile.gender).toBe('M'));
    expect(ownParams(EDIT_ROUTE)).toEqual(new Map([['studentId', STUDENT_ID], ['gender', 'M']]));
    expect(provider.profileEntity.profile.name).toBe('林小墨');
    expect(seen.notifications).toBe(before + 1);
    expect(toasts(host)).toEqual([]);
  });

  it.each([
    ['gender', (p: ProfileProvider) => p.modifyGender('M')],
    ['grade', (p: ProfileProvider) => p.modifyGrade('5', '五年级', false)],
  ])('%s: shows the info of a refusal and of a client-side failure', async (_field, edit) => {
    const { provider } = await loaded();
    // Waiting for the first toast before changing the route keeps the second answer from reaching
    // the first edit.
    server.on(EDIT_ROUTE, refused('今天不能改'));
    edit(provider);
    await vi.waitFor(() => expect(toasts(host)).toEqual(['今天不能改']));
    server.on(EDIT_ROUTE, { status: 500 });
    edit(provider);
    await vi.waitFor(() => expect(toasts(host)).toEqual(['今天不能改', NETWORK_ERROR]));
    // Checked for both rows: neither kind of failure leaves the new value behind.
    expect(provider.profileEntity.profile.gender).toBe('F');
    expect(provider.profileEntity.profile.gradeContent).toBe('grade-4');
  });

  it('birthday: takes the answer\'s birthday, shows a refusal, hands a client-side failure to errorBack', async () => {
    const { provider } = await loaded();
    const errors: string[] = [];
    // Notes code and text together, so the code of a client-side failure, -1, is checked as well.
    const errorBack = (resp: { errorCode: number; info: string | null }) => errors.push(`${resp.errorCode} ${resp.info}`);

    server.on(EDIT_ROUTE, changed({ birthday: '2014-03-07' }));
    provider.modifyBirthday('2014-03-07', { errorBack });
    await vi.waitFor(() => expect(provider.profileEntity.profile.birthday).toBe('2014-03-07'));
    expect(ownParams(EDIT_ROUTE)).toEqual(new Map([['studentId', STUDENT_ID], ['birthday', '2014-03-07']]));

    server.on(EDIT_ROUTE, refused('生日不正确'));
    provider.modifyBirthday('2030-01-01', { errorBack });
    await vi.waitFor(() => expect(toasts(host)).toEqual(['生日不正确']));

    server.on(EDIT_ROUTE, { status: 500 });
    provider.modifyBirthday('2014-03-08', { errorBack });
    // Exactly one entry, so the refusal before it was not handed to errorBack.
    await vi.waitFor(() => expect(errors).toEqual([`-1 ${NETWORK_ERROR}`]));
    // The list has not grown: a failure given to errorBack is not shown as a toast too.
    expect(toasts(host)).toEqual(['生日不正确']);
    expect(provider.profileEntity.profile.birthday).toBe('2014-03-07');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('grade (first setting %s): toast once, stores grade and name, tells the host', async (isFrist, incr) => {
    const { provider, seen } = await loaded();
    server.on(EDIT_ROUTE, changed({ grade: 5 }));
    const before = seen.notifications;
    provider.modifyGrade('5', '五年级', isFrist);
    // The host call is the sign that the edit has been handled; the toast and the stored values
    // are checked after it.
    await vi.waitFor(() => expect(host.callsTo('eventBusGrade')).toHaveLength(1));
    expect(ownParams(EDIT_ROUTE)).toEqual(
      new Map([['studentId', STUDENT_ID], ['grade', '5'], ['gradeIncrQuorb', incr]]),
    );
    expect(toasts(host)).toEqual(['年级修改成功']);
    expect(provider.profileEntity.profile.grade).toBe(5);
    // The name is the one passed to modifyGrade; the test host would have answered with the form
    // "grade-5".
    expect(provider.profileEntity.profile.gradeContent).toBe('五年级');
    // Code and name travel as one text, separated by a comma.
    expect(host.callsTo('eventBusGrade')[0]?.arguments).toEqual({ message: '5,五年级' });
    expect(seen.notifications).toBe(before + 1);
  });

  it('an edit answered after disposal changes nothing and shows nothing', async () => {
    const { provider, seen } = await loaded();
    // One held answer serves both edits and differs from the loaded profile in gender and grade,
    // so either change would be noticed.
    server.on(EDIT_ROUTE, { ...changed({ gender: 'M', grade: 6 }), held: true });
    provider.modifyGender('M');
    provider.modifyGrade('6', '六年级', false);
    // Both requests must be at the server before the disposal, so that the test is about late
    // answers and not about edits that were not sent.
    await vi.waitFor(() => expect(server.paramsTo(EDIT_ROUTE)).toHaveLength(2));
    const before = seen.notifications;
    provider.dispose();
    // From here on the answers reach a disposed model; the counts and values below must equal
    // those from before.
    server.releaseHeld();
    await settle();
    expect(provider.profileEntity.profile.gender).toBe('F');
    expect(seen.notifications).toBe(before);
    expect(toasts(host)).toEqual([]);
    expect(host.callsTo('eventBusGrade')).toEqual([]);
  });
});
