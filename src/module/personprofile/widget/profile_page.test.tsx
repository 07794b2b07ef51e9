/*
 * Runs the whole profile page against a test host and a fake profile server, and checks what the
 * student sees, what the host is asked to do and what the server receives. Each test sets its
 * server answers first, then calls openProfile, which installs a new host, opens container c1 and
 * waits for the first load. The `host` variable and the `backend` are shared by the helpers, so
 * helpers that read the host work only after openProfile. Afterwards the container is closed and
 * pending work is drained, to keep one test's page out of the next.
 */
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { Toast } from '../../../common/widget/toast';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import { PreferencesStore } from '../../../platform/storage/preferences_store';
import { installProfileHost, toasts } from '../test_support/profile_host';
import { accepted, refused } from '../test_support/profile_server';
import { serveProfileServer } from '../test_support/served_profile_server';
import { MISSING_VALUE_COLOR, SET_VALUE_COLOR } from './profile_values';
import { ProfilePage } from './profile_page';

const PROFILE_ROUTE = 'GET /app/vq/code/user/profile.vpage';
const EDIT_ROUTE = 'POST /app/vq/code/user/profile.vpage';
const LIMIT_ROUTE = 'GET /app/vq/code/user/canUpdateProfile.vpage';
const CLEAR_ROUTE = 'POST /app/vq/code/user/clearProfile.vpage';
const CONSENT_KEY = 'zelmo.prefs.SP_KEY_HAS_AGREE_YOUNG_INFO_COLLECTION';

/**
 * A complete profile that the cases vary by spreading it and replacing single fields. Its area is
 * nine characters long, one more than the row shows, so the default data already exercises the
 * cutting.
 */
const PROFILE = {
  studentId: 402718,
  name: '林小墨',
  avatar: 'https://img.example/fox.png',
  grade: 4,
  gender: 'F',
  birthday: '2015-09-01',
  mobile: '13812345678',
  shortName: '崇文实验学校',
  schoolNoEdit: false,
  location: { provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区' },
};

/**
 * Replaced by each openProfile call; handlers set on it last for that test only.
 */
let host: TestHost;
const backend = serveProfileServer(installProfileHost);

// The consent key is set so that the consent dialog does not cover the page in tests about other
// things; the consent tests clear it again before opening. The preferences instance and the toast
// state live outside the page, so they are reset here too.
beforeEach(() => {
  backend.server.on(PROFILE_ROUTE, accepted({ profile: PROFILE }));
  localStorage.clear();
  localStorage.setItem(CONSENT_KEY, 'true');
  PreferencesStore.forgetLoadedInstance();
  Toast.resetForTest();
});

afterEach(async () => {
  // Close the page (and its model) before the next test opens another.
  act(() => host.closeContainer('c1'));
  // Closing can leave answers and promise callbacks in flight. The zero-delay timer runs after the
  // callbacks already queued, so they finish before the next test replaces the host.
  await answersHandedOn();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Opens "profile" the way the host does and waits for its rows to show the loaded profile. */
async function openProfile(
  options: { profile?: object | null; platform?: HostPlatform; setUp?: (host: TestHost) => void; strict?: boolean } = {},
): Promise<void> {
  // Compared with undefined, so a test can pass null as the profile on purpose; leaving the option
  // out keeps the default answer from beforeEach.
  if (options.profile !== undefined) backend.server.on(PROFILE_ROUTE, accepted({ profile: options.profile }));
  // Decrypting hands the message back unchanged, so the mobile number in the test data can be
  // written in plain digits.
  host = installProfileHost(options.platform ?? 'android').on('decrypt', (args) => reply.value((args as { message: string }).message));
  // Runs before the page is rendered, so the test's own answers are in place for the very first
  // load.
  options.setUp?.(host);
  registerPageBuilders(new Map([['profile', () => <ProfilePage />]]));
  render(options.strict ? <StrictMode><ContainerHost /></StrictMode> : <ContainerHost />);
  act(() => host.openContainer('c1', 'profile'));
  // Two calls, counted over both methods together, show that opening has got as far as the host.
  // The drain below then lets the last answers reach the rows inside act.
  await waitFor(() => expect(host.callsTo('decrypt').length + host.callsTo('checkNetStatus').length).toBeGreaterThan(1));
  await act(async () => {
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function row(name: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-row="${name}"]`);
  if (!element) throw new Error(`no row ${name}`);
  return element;
}

/**
 * A row without a value element gives empty texts instead of throwing, so a failing comparison
 * shows both text and colour.
 */
function valueOf(name: string): { text: string; color: string } {
  const value = row(name).querySelector<HTMLElement>('[data-value]');
  return { text: value?.textContent ?? '', color: value?.style.color ?? '' };
}

function tap(name: string): void {
  fireEvent.click(row(name));
}

/** The stats events sent, as operation id and event name. */
function statsEvents(): string[] {
  return host.callsTo('event').map((call) => {
    const args = call.arguments as { kibanaModuleId: string; kibanaOpId: string; umengId: string };
    // Checked while mapping, so every test that reads the events also checks their module id.
    expect(args.kibanaModuleId).toBe('m_ko2QvokICa');
    return `${args.kibanaOpId} ${args.umengId}`;
  });
}

/**
 * Joins address and parameters into one string; a page opened without parameters reads
 * "native/select_area null".
 */
function openedUrls(): string[] {
  return host.openedUrls.map((opened) => `${opened.url} ${JSON.stringify(opened.params)}`);
}

/**
 * The colour is read back from the style in rgb form, so the hex constant is converted. For
 * #0097FF the shifts give 0, 151 and 255, which makes "rgb(0, 151, 255)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The count covers all requests to the route since the test began, so a reload of the profile is
 * awaited with 2: the opening load and the new one.
 */
const waitForRequest = (route: string, count = 1) => waitFor(() => expect(backend.server.paramsTo(route)).toHaveLength(count));

describe('the rows', () => {
  it('show the loaded profile in order, with their colours', async () => {
    await openProfile();
    const rows = [...document.querySelectorAll('[data-row]')].map((element) => element.getAttribute('data-row'));
    expect(rows).toEqual(['avatar', 'name', 'area', 'school', 'gender', 'mobile', 'birthday', 'grade', 'address']);
    expect(screen.getByRole('heading', { name: '个人资料' })).toBeTruthy();
    expect(valueOf('name')).toEqual({ text: '林小墨', color: rgb(SET_VALUE_COLOR) });
    // The nine characters of province, city and county are cut to eight, and three dots are added.
    expect(valueOf('area')).toEqual({ text: '浙江省杭州市西湖...', color: rgb(SET_VALUE_COLOR) });
    expect(valueOf('school').text).toBe('崇文实验学校');
    expect(valueOf('gender').text).toBe('女');
    expect(valueOf('mobile').text).toBe('138****5678');
    expect(valueOf('birthday').text).toBe('2015-09-01');
    expect(valueOf('grade')).toEqual({ text: 'grade-4', color: rgb(SET_VALUE_COLOR) });
    expect(valueOf('address').text).toBe('');
    // The mobile row cannot be tapped, so it has no arrow, while the address row has one even
    // though it shows no value.
    expect(row('mobile').querySelector('img')).toBeNull();
    expect(row('address').querySelector('img')).not.toBeNull();
    // Nine rows have eight dividers, as none follows the last row.
    expect(document.querySelectorAll('[data-divider]')).toHaveLength(8);
    expect(row('avatar').querySelector('img[data-image="network"]')?.getAttribute('src')).toBe('https://img.example/fox.png');
  });

  it('read as label and value, and the page opens with the focus on its title', async () => {
    await openProfile();
    expect(screen.getByRole('button', { name: '姓名或昵称 林小墨' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '性别 女' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '头像' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '个人资料' }));
  });

  // Cases sit on both sides of each length limit: five and six characters for a name, six and
  // seven digits for a number. The two school cases differ only in `schoolNoEdit`, which decides
  // the colour of an empty value. Gender and mobile keep the set colour even when they show
  // nothing.
  it.each([
    ['a six-character name is cut to five', { name: '王小明同学啊' }, 'name', '王小明同学...', SET_VALUE_COLOR],
    ['a five-character name shows whole', { name: '王小明同学' }, 'name', '王小明同学', SET_VALUE_COLOR],
    ['an empty name is missing', { name: '' }, 'name', '', MISSING_VALUE_COLOR],
    ['an eight-character area shows whole', { location: { provinceName: '浙江省', cityName: '杭州市', countyName: '上城' } }, 'area', '浙江省杭州市上城', SET_VALUE_COLOR],
    ['no location leaves the city missing', { location: null }, 'area', '', MISSING_VALUE_COLOR],
    ['an empty school that may be set is missing', { shortName: '', schoolNoEdit: true }, 'school', '', MISSING_VALUE_COLOR],
    ['an empty school that may not be set is grey', { shortName: '', schoolNoEdit: false }, 'school', '', SET_VALUE_COLOR],
    ['gender N shows nothing', { gender: 'N' }, 'gender', '', SET_VALUE_COLOR],
    ['gender M shows 男', { gender: 'M' }, 'gender', '男', SET_VALUE_COLOR],
    ['a seven-character number keeps its first three', { mobile: '1381234' }, 'mobile', '138****', SET_VALUE_COLOR],
    ['a six-character number shows nothing', { mobile: '138123' }, 'mobile', '', SET_VALUE_COLOR],
  ])('%s', async (_case, fields, name, text, color) => {
    await openProfile({ profile: { ...PROFILE, ...fields } });
    expect(valueOf(name)).toEqual({ text, color: rgb(color) });
  });

  it('shows a missing grade in blue when the host has no grade name', async () => {
    await openProfile({ setUp: (h) => h.on('getGradeContent', reply.error()) });
    expect(valueOf('grade')).toEqual({ text: '', color: rgb(MISSING_VALUE_COLOR) });
  });

  it('falls back to the default avatar when the picture does not load', async () => {
    await openProfile();
    const image = row('avatar').querySelector<HTMLImageElement>('img[data-image="network"]');
    // The failed load is imitated by sending the image its error event by hand; act applies the
    // state change before the next line looks for the replacement.
    act(() => {
      image?.dispatchEvent(new Event('error'));
    });
    expect(row('avatar').querySelector('img[data-image="error"]')?.getAttribute('src')).toMatch(/avatar_default_icon/);
  });
});

describe('taps', () => {
  // The area row expects no stats event, unlike the other two.
  it.each([
    ['area', 'native/select_area null', []],
    ['school', 'native/select_school null', ['o_gLaFFXbX6K PersonalData_School_Click']],
    ['address', 'native/select_address null', ['o_LgEOM4TNhx PersonalData_Myaddress_Click']],
  ])('%s opens its native page', async (name, url, events) => {
    await openProfile();
    tap(name);
    expect(openedUrls()).toEqual([url]);
    expect(statsEvents()).toEqual(events);
  });

  it('the name row with an empty name opens the editor at once, asking the server nothing', async () => {
    await openProfile({ profile: { ...PROFILE, name: null } });
    tap('name');
    expect(openedUrls()).toEqual(['vimba/modify_name {"stuName":""}']);
    expect(statsEvents()).toEqual(['o_O8b8SuNVZR PersonalData_StudentName_Click']);
    // The drain gives an unwanted limit request time to arrive; without it the empty list below
    // would prove nothing.
    await act(async () => {
      await answersHandedOn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(backend.server.paramsTo(LIMIT_ROUTE)).toEqual([]);
  });

  // The answer carries no `info`, and that, together with `canUpdate` true, is what skips the
  // dialog.
  it('the name row with a name and an unlimited change opens the editor without a dialog', async () => {
    backend.server.on(LIMIT_ROUTE, accepted({ canUpdate: true, phone: '400' }));
    await openProfile();
    tap('name');
    await waitFor(() => expect(openedUrls()).toEqual(['vimba/modify_name {"stuName":"林小墨"}']));
    expect(backend.server.paramsTo(LIMIT_ROUTE)[0]?.get('type')).toBe('1');
    expect(screen.queryByText('提示')).toBeNull();
  });

  // The text holds a 2 twice. It is split at the first into "每", "2" and "个月只能修改2次", so the second
  // 2 stays grey. The editor must not open before the button is tapped.
  it('a limited change shows the limit dialog with the first count in blue; "确定" goes on', async () => {
    backend.server.on(LIMIT_ROUTE, accepted({ canUpdate: true, info: '每2个月只能修改2次', count: 2, phone: '400' }));
    await openProfile();
    tap('name');
    const rich = await screen.findByTestId('limit-rich-text');
    const parts = [...rich.querySelectorAll('span')].map((span) => [span.textContent, span.style.color]);
    expect(parts).toEqual([
      ['每', rgb('#666666')],
      ['2', rgb('#0097FF')],
      ['个月只能修改2次', rgb('#666666')],
    ]);
    expect(openedUrls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openedUrls()).toEqual(['vimba/modify_name {"stuName":"林小墨"}']);
  });

  it('a limit answer without "count" shows its text plain', async () => {
    backend.server.on(LIMIT_ROUTE, accepted({ canUpdate: true, info: '还可以修改一次', phone: '400' }));
    await openProfile();
    tap('name');
    expect(await screen.findByText('还可以修改一次')).toBeTruthy();
    // The plain form is a paragraph without the test id, so its absence shows that nothing was
    // highlighted.
    expect(screen.queryByTestId('limit-rich-text')).toBeNull();
  });

  // Uses the grade row, whose default profile has a grade name, so the check runs with type 2. The
  // tap is counted although no picker opens.
  it('no change allowed: the call-service dialog dials the service number', async () => {
    backend.server.on(LIMIT_ROUTE, accepted({ canUpdate: false, info: '次数已用完', count: 0, phone: '400-820-6688' }));
    await openProfile();
    tap('grade');
    expect(await screen.findByText('次数已用完')).toBeTruthy();
    expect(backend.server.paramsTo(LIMIT_ROUTE)[0]?.get('type')).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(host.callsTo('callTelPhone').map((call) => call.arguments)).toEqual([{ message: '400-820-6688' }]));
    expect(statsEvents()).toEqual(['o_AwxSz1WG6E PersonalData_Grade_Click']);
  });

  // The refusal's own text "不行" must not appear, because an answer without data gets a fixed
  // message. The number 3 does arrive as data but makes the success callback throw, and that ends
  // in the same toast as a failed request.
  it.each([
    ['an answer without data', refused('不行'), '请求错误，请重试！'],
    ['no answer', { status: 500 }, '网络连接错误,请检查后重试'],
    ['data that is not an object', accepted(3), '网络连接错误,请检查后重试'],
  ])('the limit check shows a toast on %s and opens nothing', async (_case, answer, text) => {
    backend.server.on(LIMIT_ROUTE, answer);
    await openProfile();
    tap('name');
    await waitFor(() => expect(toasts(host)).toEqual([text]));
    expect(openedUrls()).toEqual([]);
  });

  it('the grade row without a grade name opens the picker as a first setting', async () => {
    backend.server.on(EDIT_ROUTE, accepted({ profile: { ...PROFILE, grade: 1 } }));
    // An empty grade name makes the row count as unset, so the picker opens without a limit check.
    await openProfile({ setUp: (h) => h.on('getGradeContent', reply.value('')) });
    tap('grade');
    const sheet = await screen.findByText('一年级');
    expect(sheet).toBeTruthy();
    expect(statsEvents()).toEqual(['o_AwxSz1WG6E PersonalData_Grade_Click']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitForRequest(EDIT_ROUTE);
    const sent = backend.server.paramsTo(EDIT_ROUTE)[0]!;
    // Confirming without scrolling sends the first entry, grade 1. The second parameter is 1 here
    // for a first setting.
    expect([sent.get('grade'), sent.get('gradeIncrQuorb')]).toEqual(['1', '1']);
    // getGradeContent still answers with an empty text, so the name shown now cannot come from
    // that call.
    await waitFor(() => expect(valueOf('grade').text).toBe('一年级'));
    expect(toasts(host)).toEqual(['年级修改成功']);
  });

  // The failed grade list leaves nothing to pick, so neither a sheet nor a limit request may
  // follow. Both are checked after a drain, when they would have had time to appear.
  it('the grade row with neither a grade name nor a grade list only sends its stats event', async () => {
    await openProfile({ setUp: (h) => h.on('getGradeContent', reply.value('')).on('getGradeList', reply.error()) });
    tap('grade');
    await act(async () => {
      await answersHandedOn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.querySelector('[data-route]')).toBeNull();
    expect(backend.server.paramsTo(LIMIT_ROUTE)).toEqual([]);
    expect(statsEvents()).toEqual(['o_AwxSz1WG6E PersonalData_Grade_Click']);
  });

  // The loaded profile has gender F, yet confirming without scrolling sends M: the picker starts
  // on its first entry and not on the current value.
  it('the gender picker starts on 男 and sends the chosen code', async () => {
    backend.server.on(EDIT_ROUTE, accepted({ profile: { ...PROFILE, gender: 'M' } }));
    await openProfile();
    tap('gender');
    expect(await screen.findByText('男')).toBeTruthy();
    expect(statsEvents()).toEqual(['o_DkbKo3WbNB PersonalData_Gender_Click']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitForRequest(EDIT_ROUTE);
    expect(backend.server.paramsTo(EDIT_ROUTE)[0]?.get('gender')).toBe('M');
    await waitFor(() => expect(valueOf('gender').text).toBe('男'));
  });

  it('the birthday picker opens on today and sends the confirmed date', async () => {
    // The save is made to fail, so the test can also see that the row keeps its old date.
    backend.server.on(EDIT_ROUTE, { status: 500 });
    await openProfile();
    tap('birthday');
    // The picker's code is still loading: the tap is not counted until the picker is open.
    expect(statsEvents()).toEqual([]);
    const today = new Date();
    expect(await screen.findByText(`${today.getFullYear()}年`)).toBeTruthy();
    expect(statsEvents()).toEqual(['o_M2lD4mcQfT PersonalData_Birthday_Click']);
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitForRequest(EDIT_ROUTE);
    // The expected text goes through the formatter that the action uses, so this checks the day
    // sent and not the format itself.
    expect(backend.server.paramsTo(EDIT_ROUTE)[0]?.get('birthday')).toBe(DateTimeUtils.datetime2Format(today));
    await waitFor(() => expect(toasts(host)).toEqual(['网络连接错误,请检查后重试']));
    expect(valueOf('birthday').text).toBe('2015-09-01');
  });

  it('the avatar row offers camera and album and sends its event', async () => {
    await openProfile();
    tap('avatar');
    // Read right after the tap without waiting: the event is sent in the same call that opens the
    // sheet.
    expect(statsEvents()).toEqual(['o_b1oCzLdEQQ PersonalData_Avatar_Click']);
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(host.callsTo('startCamera')).toHaveLength(1));
    expect(host.callsTo('startAlbum')).toEqual([]);
  });
});

describe('the clear-profile sheet', () => {
  // Searches inside the sheet only, because labels such as 学校 and 生日 also stand on the page's rows
  // behind it.
  function mark(label: string): HTMLElement {
    return within(screen.getByTestId('clear-profile-sheet')).getByRole('checkbox', { name: label });
  }
  // A function rather than a stored element, so each use finds the button as it is at that moment.
  const confirm = () => within(screen.getByTestId('clear-profile-sheet')).getByRole('button', { name: '确定' }) as HTMLButtonElement;

  it('enables "确定" only while something is ticked; only the mark ticks', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: '清空数据' }));
    expect(confirm().disabled).toBe(true);
    // Tapping the text beside a mark must not tick it, so the button stays disabled.
    fireEvent.click(within(screen.getByTestId('clear-profile-sheet')).getByText('学校'));
    expect(confirm().disabled).toBe(true);
    fireEvent.click(mark('生日'));
    expect(mark('生日').getAttribute('src')).toMatch(/checked_icon/);
    expect(confirm().disabled).toBe(false);
    fireEvent.click(mark('生日'));
    expect(mark('生日').getAttribute('src')).toMatch(/un_checked_icon/);
    expect(confirm().disabled).toBe(true);
  });

  // The birthday is ticked before the school, the reverse of their order on the page, so the
  // expected string can only come from the order of ticking.
  it('sends the ticked fields in ticking order and reloads', async () => {
    backend.server.on(CLEAR_ROUTE, accepted(null));
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: '清空数据' }));
    fireEvent.click(mark('生日'));
    fireEvent.click(mark('学校'));
    fireEvent.click(confirm());
    await waitForRequest(CLEAR_ROUTE);
    expect(backend.server.paramsTo(CLEAR_ROUTE)[0]?.get('profileTypes')).toBe('USER_PROFILE_BIRTHDAY,USER_PROFILE_SCHOOL');
    await waitForRequest(PROFILE_ROUTE, 2);
  });

  // Only the close icon may dismiss the sheet here. It is opened a second time because forgotten
  // ticks show only in a new sheet.
  it('a tap outside leaves it open; the close icon forgets the ticks', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: '清空数据' }));
    fireEvent.click(mark('性别'));
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    fireEvent.click(barrier!);
    expect(screen.getByTestId('clear-profile-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('clear-profile-sheet')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '清空数据' }));
    expect(mark('性别').getAttribute('aria-checked')).toBe('false');
  });
});

describe('offline, back and consent', () => {
  // Follows two retries. The first finds the network still off: the host is asked a second time,
  // but the profile request count stays at 1. After the host's answer changes to true, the next
  // retry brings the rows and a second request.
  it('shows the error view while offline; a retry follows the network and reloads once it is back', async () => {
    await openProfile({ setUp: (h) => h.on('checkNetStatus', reply.value(false)) });
    expect(await screen.findByText('服务去火星了 刷新试试吧')).toBeTruthy();
    expect(document.querySelector('[data-row]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(host.callsTo('checkNetStatus')).toHaveLength(2));
    await act(async () => {
      await answersHandedOn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('服务去火星了 刷新试试吧')).toBeTruthy();
    expect(backend.server.paramsTo(PROFILE_ROUTE)).toHaveLength(1);

    host.on('checkNetStatus', reply.value(true));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(document.querySelector('[data-row="name"]')).not.toBeNull());
    await waitForRequest(PROFILE_ROUTE, 2);
  });

  // The host only notes the close request and leaves the container open, so both ways back can be
  // tried on one page and give c1 twice.
  it('the back button and the host back key close the page through the host', async () => {
    await openProfile();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    act(() => host.pressBack('c1'));
    expect(host.closeRequests).toEqual(['c1', 'c1']);
  });

  it('asks for consent over the screen; "确认" remembers it', async () => {
    // Takes away the consent that beforeEach stored; it must happen before the page opens and
    // reads it.
    localStorage.clear();
    await openProfile();
    expect(await screen.findByText('青少年守护')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(localStorage.getItem(CONSENT_KEY)).toBe('true'));
    expect(host.closeRequests).toEqual([]);
  });

  it('"退出" closes the page', async () => {
    localStorage.clear();
    await openProfile();
    fireEvent.click(await screen.findByRole('button', { name: '退出' }));
    expect(host.closeRequests).toEqual(['c1']);
  });

  // On iOS the toast is an element in the document, whereas the Android tests read it from the
  // calls to the host. The nearest container must be c1, the one that was tapped.
  it('on iOS a toast of the screen is drawn in its own container', async () => {
    backend.server.on(LIMIT_ROUTE, refused('不行'));
    await openProfile({ platform: 'ios' });
    tap('name');
    const shown = await screen.findByRole('status');
    expect(shown.textContent).toBe('请求错误，请重试！');
    expect(shown.closest('[data-container-id]')?.getAttribute('data-container-id')).toBe('c1');
  });
});

// Strict mode runs effects twice in development, so a model made carelessly would show up as a
// second profile request or a second grade list call.
describe('opening under strict mode', () => {
  it('makes one model: one load and one grade list', async () => {
    await openProfile({ strict: true });
    expect(backend.server.paramsTo(PROFILE_ROUTE)).toHaveLength(1);
    expect(host.callsTo('getGradeList')).toHaveLength(1);
    expect(valueOf('name').text).toBe('林小墨');
  });
});
