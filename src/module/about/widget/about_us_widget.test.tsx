/*
 * Runs the about page inside a real container against a simulated host, and checks both what the
 * page shows and what it sends. A test calls `openAbout`, which installs the host, mounts the page
 * and waits for the answers to its opening calls; the test then taps something and compares the
 * recorded messages. Spies on the plugin exist mainly so that `answersSettled` has promises to
 * wait for; the expectations themselves read the host's records. The current host lives in one
 * shared variable, so `openAbout` has to run before anything that reads it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { answersSettled } from '../../../common/test_support/answers_settled';
import { appSettings } from '../../../common/constant/app_settings';
import { HostCallError } from '../../../common/plugin/host_call_error';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import { reply, TestHost, type ReplyForm } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import { AboutUsWidget } from './about_us_widget';

/**
 * Passed to the page as props. The same strings then serve as the link text to tap and as the
 * title expected in the web view's parameters.
 */
const TITLES = {
  userAgreementTitle: '《墨栗编程用户服务协议》',
  privateAgreementTitle: '《墨栗编程用户个人信息保护政策》',
  youngPrivateAgreementTitle: '《儿童隐私保护指引》',
} as const;

/**
 * Replaced by each `openAbout`, so calls, opened pages and errors are counted from zero in every
 * test.
 */
let host: TestHost;

afterEach(() => {
  // Closing inside `act` lets React finish the resulting updates before the next test installs
  // another host.
  act(() => host.closeContainer('a1'));
});

/** Opens "about_us" as the host does and waits for the answers to its first calls; `answers` override the host's replies. */
async function openAbout(platform: HostPlatform = 'android', answers: Record<string, ReplyForm> = {}): Promise<void> {
  // Default replies under which the page opens without errors. The 3 for `checkNew` is the answer
  // that makes the page offer an update; the tests below show 0, 2 and null leading to the
  // up-to-date label.
  host = TestHost.install({ platform }).values({
    getVersion: '1.6.2.10040',
    getPlatformVersion: 'Android 14',
    checkNew: 3,
    getUrl: 'https://www.zelmo.example/agreement',
    event: 'ok',
    openBrowser: '',
  });
  // Runs after the defaults so that a test's own form replaces the one for the same method, and
  // before rendering so that the opening calls already meet it.
  for (const [method, form] of Object.entries(answers)) host.on(method, form);
  // Keyed by the host's method names, which differ from the plugin's members: `getVersion` is
  // reached through `getBuildVersion`. The keys must match those used in `answers`, or the filter
  // below can't pair them. `platformVersion` is a getter, hence the 'get' spy. The spies must be
  // in place before the page opens to record its first calls.
  const firstCalls: Record<string, MockInstance> = {
    getVersion: vi.spyOn(ZelmoVimbaPlugin, 'getBuildVersion'),
    getPlatformVersion: vi.spyOn(ZelmoVimbaPlugin, 'platformVersion', 'get'),
    checkNew: vi.spyOn(ZelmoVimbaPlugin, 'checkNew'),
  };
  // The builder is registered before the container opens, because opening looks the page up by the
  // name "about_us".
  registerPageBuilders(new Map([['about_us', () => <AboutUsWidget {...TITLES} hasNewVersion={false} />]]));
  render(<ContainerHost />);
  act(() => host.openContainer('a1', 'about_us'));
  // A call answered with `reply.never()` has a promise that stays pending, so its spy is left out;
  // waiting for it would not end.
  await answersSettled(...Object.entries(firstCalls).filter(([method]) => answers[method]?.kind !== 'never').map(([, spy]) => spy));
}

/** What the module sent to the host, in order: host calls by method, opened pages by URL. */
function sent(): string[] {
  // Other message types yield an empty array, which `flatMap` drops, so calls and opened pages
  // stay in their relative order without gaps.
  return host.messages.flatMap((message) => {
    if (message.type === 'call') return [`call ${message.method}`];
    if (message.type === 'openUrl') return [`open ${message.url}`];
    return [];
  });
}

/**
 * These helpers are functions, not stored elements, so each use queries the document as it is
 * after the latest render.
 */
const versionText = () => document.querySelector('[data-about-version]')?.textContent;
const updateRow = () => document.querySelector<HTMLElement>('[data-about-update]')!;
const dot = () => document.querySelector('[data-upgrade-dot]');

describe('the top of the page', () => {
  it('shows the title, the logo, the slogan and the version the host gives', async () => {
    await openAbout();
    expect(screen.getByText('关于我们')).toBeTruthy();
    // Document order matters here: the logo is the first picture in the body and the slogan the
    // second.
    const [logo, slogan] = [...document.querySelectorAll('[data-about-body] img')].slice(0, 2) as HTMLImageElement[];
    expect([logo?.getAttribute('src'), logo?.width, logo?.height]).toEqual([expect.stringContaining('about_us_icon'), 100, 100]);
    expect([slogan?.getAttribute('src'), slogan?.width, slogan?.height]).toEqual([expect.stringContaining('about_us_slogon'), 113, 18]);
    expect(versionText()).toBe('Version 1.6.2.10040');
    // The platform version is requested once on opening although nothing on the page displays it.
    expect(host.callsTo('getPlatformVersion')).toHaveLength(1);
  });

  it('shows "Version " alone until the host answers', async () => {
    await openAbout('android', { getVersion: reply.never() });
    expect(versionText()).toBe('Version ');
    // Answers the call that was held back, so the text moves from "Version " to "Version 2.0.1"
    // without reopening the page.
    act(() => host.replyTo(host.callsTo('getVersion')[0]!, reply.value('2.0.1')));
    await waitFor(() => expect(versionText()).toBe('Version 2.0.1'));
  });

  // Each row pairs a failing method with what must remain. Without a version the text stays
  // "Version "; without an update answer the initial `hasNewVersion={false}` stands; a missing
  // platform version leaves the displayed version untouched.
  it.each([
    ['getVersion', () => expect(versionText()).toBe('Version ')],
    ['checkNew', () => expect(screen.getByText('已经是最新版本')).toBeTruthy()],
    ['getPlatformVersion', () => expect(versionText()).toBe('Version 1.6.2.10040')],
  ])('a failing "%s" keeps the value it would set and reaches the unhandled-error handler', async (method, check) => {
    await openAbout('android', { [method]: reply.error('E', 'down') });
    check();
    // Exactly one error also shows that the other two opening calls were not affected by the
    // failing one.
    expect(host.unhandledErrors).toEqual([expect.any(HostCallError)]);
    expect((host.unhandledErrors[0] as HostCallError).method).toBe(method);
  });

  // The click lands on the picture and has to bubble to the control around it, while the keys are
  // sent to the control itself, where the focus would be.
  it.each([
    ['a tap', (logo: HTMLElement) => fireEvent.click(logo.querySelector('img')!)],
    ['Enter', (logo: HTMLElement) => fireEvent.keyDown(logo, { key: 'Enter' })],
    ['Space', (logo: HTMLElement) => fireEvent.keyDown(logo, { key: ' ' })],
  ])('%s on the logo, a control named by its picture, opens the environment switcher', async (_how, press) => {
    await openAbout();
    const logo = screen.getByRole('button', { name: '墨栗编程' });
    expect(logo.tabIndex).toBe(0);
    press(logo);
    expect(host.openedUrls).toEqual([{ url: 'native/switchEnv', params: null }]);
  });

  it('reads the slogan', async () => {
    await openAbout();
    expect(screen.getByRole('img', { name: '玩转编程 · 启迪思维' }).getAttribute('src')).toContain('about_us_slogon');
  });
});

describe('the update row', () => {
  it('on Android with a newer version shows "版本更新" and the dot; a tap asks again and follows the answer', async () => {
    await openAbout();
    // The opening check sends `message: false` and a tap sends `message: true`; the tap's answer
    // then replaces the first one.
    expect(host.callsTo('checkNew').map((call) => call.arguments)).toEqual([{ message: false }]);
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect((dot() as HTMLElement).style).toMatchObject({ width: '7px', height: '7px', marginRight: '4px' });
    // Changed before the tap, so the second check gets 0 where the first got 3: the label turns to
    // up to date and the dot goes.
    host.on('checkNew', reply.value(0));
    fireEvent.click(screen.getByText('版本更新'));
    await screen.findByText('已经是最新版本');
    expect(host.callsTo('checkNew').map((call) => call.arguments)).toEqual([{ message: false }, { message: true }]);
    expect(screen.getByText('已经是最新版本')).toBeTruthy();
    expect(dot()).toBeNull();
  });

  it.each([[0], [2], [null]])('on Android with the answer %s shows "已经是最新版本", no dot, and a tap does nothing', async (answer) => {
    await openAbout('android', { checkNew: reply.value(answer) });
    expect(dot()).toBeNull();
    // Spied on after opening, so it records just what the tap causes.
    const asked = vi.spyOn(ZelmoVimbaPlugin, 'checkNew');
    fireEvent.click(screen.getByText('已经是最新版本'));
    await answersSettled(asked);
    // A host round trip after the tap: a call the tap sent after an answer of its own would be in by then.
    await act(() => ZelmoVimbaPlugin.getBuildVersion());
    // The single call is the one made on opening; a second would mean the tap had asked again.
    expect(host.callsTo('checkNew')).toHaveLength(1);
    expect(updateRow().style.opacity).toBe('');
  });

  it('on iOS is invisible with its divider, keeps its place and never asks the host', async () => {
    await openAbout('ios');
    const row = updateRow();
    expect(row.style.opacity).toBe('0');
    expect(row.textContent).toBe('已经是最新版本');
    const divider = row.nextElementSibling as HTMLElement;
    expect(divider.style.opacity).toBe('0');
    // Neither the row nor its divider is in the accessibility tree.
    expect([row.getAttribute('aria-hidden'), divider.getAttribute('aria-hidden'), divider.getAttribute('role')]).toEqual(['true', 'true', null]);
    // The page has four dividers. The one under the update row loses its role on iOS, which leaves
    // three.
    expect(screen.getAllByRole('separator')).toHaveLength(3);
    const asked = vi.spyOn(ZelmoVimbaPlugin, 'checkNew');
    // `fireEvent` dispatches the click even to an invisible element, so this proves the row's
    // handler does nothing, not merely that it can't be reached.
    fireEvent.click(screen.getByText('已经是最新版本'));
    await answersSettled(asked);
    await act(() => ZelmoVimbaPlugin.getBuildVersion());
    // An empty list covers the opening as well as the tap: on iOS `checkNew` isn't sent at all.
    expect(host.callsTo('checkNew')).toEqual([]);
  });
});

describe('rows and links', () => {
  // Builds the argument object the host receives for a stats event; the event name travels as
  // `umengId`.
  const event = (opId: string, umengId: string) => ({
    kibanaModuleId: 'm_z2We9szA7B',
    kibanaOpId: opId,
    kibanaIsRealTime: false,
    umengId,
    params: null,
  });

  it.each([
    ['去评分', ['open native/evaluate'], []],
    [
      '版权说明',
      ['open native/allrights', 'call event'],
      [event('Me_set_about us_copyright_click', 'ME_SET_ABOUT_US_COPYRIGHT_CLICK')],
    ],
  ])('"%s" opens its native page and sends its stats', async (label, order, events) => {
    await openAbout();
    // Marks where the opening calls end, so that the slice below holds just the messages caused by
    // the tap.
    const before = sent().length;
    const stats = vi.spyOn(ZelmoVimbaPlugin, 'event');
    fireEvent.click(screen.getByText(label));
    await answersSettled(stats);
    expect(sent().slice(before)).toEqual(order);
    expect(host.callsTo('event').map((call) => call.arguments)).toEqual(events);
  });

  it.each([
    [TITLES.userAgreementTitle, 'userUrl', [event('o_5i5ME3IKmP', 'About_User_Agreement')]],
    [TITLES.privateAgreementTitle, 'privateUrl', [event('o_RfCdyOaICV', 'About_Private_Agreement')]],
    [TITLES.youngPrivateAgreementTitle, 'youngPrivateUrl', []],
  ])('%s: asks for its address, sends its stats before the address arrives, then opens the web view', async (title, key, events) => {
    // Holding the address back separates the two steps: the event must already be recorded while
    // no page has been opened.
    await openAbout('android', { getUrl: reply.never() });
    const stats = vi.spyOn(ZelmoVimbaPlugin, 'event');
    fireEvent.click(screen.getByText(title));
    await answersSettled(stats);
    expect(host.callsTo('getUrl').map((call) => call.arguments)).toEqual([{ message: key }]);
    expect(host.callsTo('event').map((call) => call.arguments)).toEqual(events);
    expect(host.openedUrls).toEqual([]);
    // The stats event has been answered by now, so the first pending call is the one for the
    // address.
    act(() => host.replyTo(host.pending[0]!, reply.value(`https://www.zelmo.example/${key}`)));
    await waitFor(() => expect(host.openedUrls).toHaveLength(1));
    expect(host.openedUrls).toEqual([{ url: 'native/webView', params: { title, url: `https://www.zelmo.example/${key}` } }]);
  });

  // `toAgreement` opens the page only when `getUrl` resolves. These cases therefore require the
  // plugin to turn each failed reply into a resolved value, which becomes "", with nothing
  // reported as unhandled.
  it.each([[reply.error('E', 'down')], [reply.noHandler()], [reply.nothing()]])(
    'a failed address (%o) still opens the web view, with the url ""',
    async (form) => {
      await openAbout('ios', { getUrl: form });
      const address = vi.spyOn(ZelmoVimbaPlugin, 'getUrl');
      fireEvent.click(screen.getByText(TITLES.privateAgreementTitle));
      await answersSettled(address);
      expect(host.openedUrls).toEqual([{ url: 'native/webView', params: { title: TITLES.privateAgreementTitle, url: '' } }]);
      expect(host.unhandledErrors).toEqual([]);
    },
  );

  it('a failing stats event still opens the page and reaches the unhandled-error handler', async () => {
    await openAbout('android', { event: reply.error('E', 'down') });
    // Both calls are awaited because they run independently: the address opens the page while the
    // rejected event is reported by its own catch.
    const calls = [vi.spyOn(ZelmoVimbaPlugin, 'getUrl'), vi.spyOn(ZelmoVimbaPlugin, 'event')];
    fireEvent.click(screen.getByText(TITLES.userAgreementTitle));
    await answersSettled(...calls);
    expect(host.openedUrls).toHaveLength(1);
    expect(host.unhandledErrors).toEqual([expect.any(HostCallError)]);
  });
});

describe('the foot of the page', () => {
  it('shows the configured registration number and rights notice; the registration line opens the lookup page', async () => {
    // The browser call is made to fail here, and the test expects that failure to stay out of the
    // unhandled errors, unlike a failing stats event.
    await openAbout('android', { openBrowser: reply.error('E', 'no browser') });
    const { icpNumber, rightsNoticeLines, icpLookupUrl } = appSettings.about;
    const line = screen.getByText(`ICP备案号：${icpNumber}>`);
    // Compares the whole list, so a configured line that the page doesn't draw would fail here
    // too.
    expect([...document.querySelectorAll('[data-about-rights]')].map((el) => el.textContent)).toEqual([...rightsNoticeLines]);
    const browse = vi.spyOn(ZelmoVimbaPlugin, 'openBrowser');
    fireEvent.click(line);
    await answersSettled(browse);
    expect(host.callsTo('openBrowser').map((call) => call.arguments)).toEqual([{ url: icpLookupUrl }]);
    expect(host.unhandledErrors).toEqual([]);
    expect(host.openedUrls).toEqual([]);
  });
});
