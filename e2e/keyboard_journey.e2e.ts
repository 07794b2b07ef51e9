/*
 * Drives module pages in the dev host by keyboard, on both platforms, and checks what happens to
 * open routes, to the focus and to the pixels around a focused element. The route tests work from
 * tables of cases: a case says how to open a route and whether a back press leaves it open, and a
 * shared helper opens it, sends the press and checks the outcome once with Escape and once with
 * the host's back key. The remaining tests tab to a control and then read its attributes, the
 * calls the host received, its computed style or a screenshot. Key presses act on whatever has the
 * focus, so the tests wait for the page or route to take it before they press.
 */
import type { Frame } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { decodePng } from './harness/pixels';
import { PLATFORMS, focused, inPage, openModulePage, press, route, tabTo, untilClosed, untilOpened, type Platform } from './harness/module_pages';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

/**
 * One server and browser serve all the tests below, but the backend is reset before each test and
 * its pages are closed after it, so no test may count on what an earlier one left behind.
 */
const suite = browserSuite({ module: 'development' });

const open = (platform: Platform, page: string, params?: Record<string, string>) =>
  openModulePage(suite, platform, page, params ? { params } : {});

/** The routes drawn, by phase: a route that stays open is 'shown' and nothing is leaving. */
const phases = (host: DevHostPage) =>
  host.webView.locator('[data-route]').evaluateAll((routes) => routes.map((element) => element.getAttribute('data-route-phase')));

type BackBy = 'Escape' | 'the back key';

/**
 * Sends one back press by either way and then settles the host in both cases, so that the outcome
 * is read from the same point whichever way was used.
 */
async function goBack(host: DevHostPage, by: BackBy): Promise<void> {
  if (by === 'Escape') await host.page.keyboard.press('Escape');
  else await host.back();
  await host.settle();
}

/** After a back press: the route stays open (and keeps the focus), or it closes and gives the focus back. */
async function expectBackOutcome(host: DevHostPage, frame: Frame, staysOpen: boolean, what: string): Promise<void> {
  if (staysOpen) {
    // Read once, without polling, so it relies on `goBack` having settled the host. The exact list
    // demands a single route: a second one, or one already in another phase, fails.
    expect(await phases(host), what).toEqual(['shown']);
  } else {
    // The order matters: the focus is given back only when the route has gone, so reading it while
    // the route is still leaving could find it inside.
    await untilClosed(host);
    expect((await focused(frame)).inRoute, what).toBe(false);
  }
}

/**
 * One route to try both back presses on. `openIt` runs once per press, so it must work again after
 * the route has closed.
 */
interface RouteCase {
  readonly route: string;
  readonly page: string;
  /** Opens the route from the loaded page (the consent dialog of the profile is open already). */
  readonly openIt: (host: DevHostPage) => Promise<void>;
  /**
   * Where this is true, `backEachWay` closes the route itself by clicking the text 取消, so such a
   * route must show exactly that text once.
   */
  readonly staysOpen: boolean;
}

const profileRow = (host: DevHostPage, name: string) => inPage(host, 'profile', `[data-row="${name}"]`).click();
const settingRow = (host: DevHostPage, page: string, label: string) =>
  inPage(host, page, '[data-setting-row]').filter({ hasText: label }).getByRole('button').click();

/**
 * These run one after another on a single loaded profile, so each case has to leave the page with
 * no route open for the next.
 */
const PROFILE_ROUTES: readonly RouteCase[] = [
  { route: 'picture-source sheet', page: 'profile', openIt: (host) => profileRow(host, 'avatar'), staysOpen: false },
  { route: 'gender picker', page: 'profile', openIt: (host) => profileRow(host, 'gender'), staysOpen: false },
  { route: 'date picker', page: 'profile', openIt: (host) => profileRow(host, 'birthday'), staysOpen: false },
  { route: 'grade picker', page: 'profile', openIt: (host) => profileRow(host, 'grade'), staysOpen: false },
  { route: 'limit dialog', page: 'profile', openIt: (host) => profileRow(host, 'name'), staysOpen: true },
  {
    route: 'clear-profile sheet',
    page: 'profile',
    openIt: (host) => inPage(host, 'profile').getByRole('button', { name: '清空数据' }).click(),
    staysOpen: false,
  },
];

/**
 * Unlike the profile's routes, each of these gets a freshly opened page and a test of its own.
 */
const OTHER_ROUTES: readonly RouteCase[] = [
  { route: 'clear-cache dialog', page: 'setting', openIt: (host) => settingRow(host, 'setting', '清除缓存'), staysOpen: true },
  { route: 'logout dialog', page: 'setting', openIt: (host) => settingRow(host, 'setting', '退出登录'), staysOpen: true },
  { route: 'brightness dialog', page: 'eye_health', openIt: (host) => inPage(host, 'eye_health').getByText('屏幕健康亮度').click(), staysOpen: false },
  {
    route: 'coupon notice',
    page: 'couponList',
    // The selector keeps to the tab page that is not hidden. The longer timeout covers the list's
    // loading, because `untilOpened` waits for the focus and not for the coupons.
    openIt: (host) => inPage(host, 'couponList', '[data-tab-page]:not([hidden]) [data-coupon="DISC85-B2"]').click({ timeout: 20_000 }),
    staysOpen: false,
  },
];

/** Opens the route twice, pressing Escape the first time and the host's back key the second; both must do the same. */
async function backEachWay(host: DevHostPage, frame: Frame, { route: name, openIt, staysOpen }: RouteCase): Promise<void> {
  for (const by of ['Escape', 'the back key'] as const) {
    await openIt(host);
    // Escape goes to the focused element, so the press must wait until the focus is inside the
    // route.
    await poll(async () => (await focused(frame)).inRoute).toBe(true);
    // `route` matches only the phase "shown", so this also waits for the route to have come in
    // before the back press.
    await route(host).first().waitFor();
    await goBack(host, by);
    await expectBackOutcome(host, frame, staysOpen, `${name}, ${by}`);
    if (staysOpen) {
      // Closed by its cancel button.
      await route(host).getByText('取消', { exact: true }).click();
      // Without this wait the second round could open its route while the first is still leaving,
      // and `phases` would list two.
      await untilClosed(host);
    }
  }
}

describe.each(PLATFORMS)('Escape does what the back key does, %s', (platform) => {
  it('on the profile: the consent dialog stays; of its sheets and pickers only the limit dialog stays', async () => {
    const { host, frame } = await open(platform, 'profile');
    // The consent dialog opens by itself. `untilOpened` would also accept a focused heading, so
    // the test waits for the dialog's role instead.
    await poll(async () => (await focused(frame)).role).toBe('dialog');
    // The dialog is not reopened between the presses: it has to survive the first to be there for
    // the second.
    for (const by of ['Escape', 'the back key'] as const) {
      await goBack(host, by);
      await expectBackOutcome(host, frame, true, `consent dialog, ${by}`);
    }
    // Confirming is what closes the dialog; the profile's rows are tried only once it has gone.
    await route(host).getByRole('button', { name: '确认' }).click();
    await untilClosed(host);
    for (const routeCase of PROFILE_ROUTES) await backEachWay(host, frame, routeCase);
  });

  it.each(OTHER_ROUTES)('on the $page page: the $route', async (routeCase) => {
    const { host, frame } = await open(platform, routeCase.page);
    await untilOpened(frame);
    await backEachWay(host, frame, routeCase);
  });

  it.each(['Escape', 'the back key'] as const)('on a page with no route open, %s closes the page', async (by) => {
    const { host, frame } = await open(platform, 'about_us');
    await untilOpened(frame);
    await goBack(host, by);
    // Counts the page's elements in the web view, so the page must have left the DOM, not merely
    // be hidden.
    await poll(() => inPage(host, 'about_us').count()).toBe(0);
  });
});

describe.each(PLATFORMS)('by keyboard, %s', (platform) => {
  it("the about page's logo is the first Tab stop after the title and opens the environment switcher with Enter", async () => {
    const { host, frame } = await open(platform, 'about_us');
    await untilOpened(frame);
    // A single Tab is enough only because `untilOpened` has seen the focus on the title; from
    // elsewhere it would land on another stop.
    await host.page.keyboard.press('Tab');
    const logo = inPage(host, 'about_us', '[data-about-logo]');
    expect(await logo.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await logo.evaluate((element) => [element.getAttribute('role'), element.querySelector('img')?.alt])).toEqual(['button', '墨栗编程']);
    await host.page.keyboard.press('Enter');
    // Looked up in the host's own page rather than in the web view, since it is the host that
    // shows the switcher.
    await poll(() => host.page.locator('[data-testid="native-page"]').getAttribute('data-name')).toBe('switchEnv');
  });

  it('the brightness slider: arrows, Page Up and Page Down, Home and End, its value read as a percentage', async () => {
    const { host, frame } = await open(platform, 'eye_health');
    await untilOpened(frame);
    await inPage(host, 'eye_health').getByText('屏幕健康亮度').click();
    await poll(async () => (await focused(frame)).inRoute).toBe(true);
    const slider = await tabTo(host, frame, '亮度');
    expect(slider.role).toBe('slider');
    const bar = route(host).getByRole('slider', { name: '亮度' });
    const reads = async () => [await bar.getAttribute('aria-valuenow'), await bar.getAttribute('aria-valuetext')];
    expect(await reads()).toEqual(['20', '20%']);
    // Each row starts from the value the row before left, so the order cannot be changed freely:
    // End gives 80, Page Down takes 12 to 68, Arrow Left takes 3 to 65, Home returns to 20, Page
    // Up adds 12 to 32 and Arrow Up adds 3 to 35. The calls checked after the loop are the same
    // six values in the same order.
    for (const [key, now, text] of [
      ['End', '80', '80%'],
      ['PageDown', '68', '68%'],
      ['ArrowLeft', '65', '65%'],
      ['Home', '20', '20%'],
      ['PageUp', '32', '32%'],
      ['ArrowUp', '35', '35%'],
    ] as const) {
      await host.page.keyboard.press(key);
      // Polled before the next key, so that each step is seen by itself. Attributes are strings,
      // hence '80' and not 80.
      await poll(reads).toEqual([now, text]);
    }
    // Each key's value went to the host as the student's brightness.
    await poll(async () => (await host.callsOf('switchBrightnessValue')).map((call) => call.args)).toEqual(
      [80, 68, 65, 20, 32, 35].map((value) => `{"message":${value}.0}`),
    );
  });
});

/**
 * Red, green and blue of the same colour that the name field's underline is compared with as
 * `rgb(0, 151, 255)`.
 */
const ACCENT = [0, 151, 255] as const;

/**
 * Which edges of `box` show the accent blue of the focus ring, read at the middle of each edge, the second device
 * pixel inside it (a box on a half pixel blends its outermost one), in a screenshot of the page at pixel ratio 1.
 */
async function ringedEdges(host: DevHostPage, box: { x: number; y: number; width: number; height: number }): Promise<string[]> {
  const pixels = await decodePng(await host.page.screenshot({ clip: box }));
  const midX = Math.floor(pixels.width / 2);
  const midY = Math.floor(pixels.height / 2);
  // Coordinates count from the box's own corner, because the screenshot is clipped to it: in a
  // height of 50 rows the bottom is read at row 48, the last being 49. The order of the keys is
  // the order of the answer, which the caller compares as a list.
  const edges = {
    top: pixels.at(midX, 1),
    bottom: pixels.at(midX, pixels.height - 2),
    left: pixels.at(1, midY),
    right: pixels.at(pixels.width - 2, midY),
  };
  // Adds up the differences of the three channels and allows 30 in total: (10, 160, 245) is off by
  // 10 + 9 + 10 = 29 and counts as accent, while white is off by 255 + 104 + 0 = 359.
  const isAccent = (rgb: readonly number[]) => rgb.reduce((sum, value, i) => sum + Math.abs(value - (ACCENT[i] ?? 0)), 0) <= 30;
  return Object.entries(edges)
    .filter(([, rgb]) => isAccent(rgb))
    .map(([edge]) => edge);
}

describe.each(PLATFORMS)('keyboard focus shows whole, %s', (platform) => {
  it('on a full-width settings row: the ring is drawn inside, on all four edges, over the next row and its line', async () => {
    const { host, frame } = await open(platform, 'setting');
    await untilOpened(frame);
    // The rows may come in after the title has the focus; tabbing before they are there could run
    // past the place where the wanted row will stand.
    await poll(() => inPage(host, 'setting', '[data-setting-row]').count()).toBeGreaterThan(3);
    await tabTo(host, frame, '账号与安全');
    const row = inPage(host, 'setting', '[role="button"]').filter({ hasText: '账号与安全' });
    await animationsDone(frame);
    // Playwright measures from the main page's viewport even for an element inside a frame, so the
    // box can clip a screenshot of the host page as it is.
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not shown');
    expect(await ringedEdges(host, box)).toEqual(['top', 'bottom', 'left', 'right']);
    await host.phoneScreenshot(`keyboard-${platform}-setting-row-focus`);
  });

  it('on the name field: its underline turns 2 px of the accent blue while it has the focus', async () => {
    const { host, frame } = await open(platform, 'modify_name', { stuName: '林小墨' });
    await untilOpened(frame);
    const field = inPage(host, 'modify_name', 'input');
    const underline = () => field.evaluate((element) => getComputedStyle(element).borderBottom);
    expect(await underline()).toBe('1px solid rgb(200, 205, 214)');
    // Measured before the focus arrives, to compare with the height once the underline has grown
    // from 1 px to 2 px.
    const before = await field.boundingBox();
    // The field has no `role` attribute, so `focused` answers with its tag name, 'input'.
    expect(await tabTo(host, frame, '姓名或昵称')).toMatchObject({ role: 'input' });
    expect(await underline()).toBe('2px solid rgb(0, 151, 255)');
    // The field keeps its height: the text does not move.
    expect((await field.boundingBox())?.height).toBe(before?.height);
    await host.phoneScreenshot(`keyboard-${platform}-name-field-focus`);
    // Shift+Tab moves the focus back to the stop before the field, the 保存 button, and the
    // underline must then return to its thin grey state.
    expect((await press(host, frame, 'Shift+Tab')).name).toBe('保存');
    expect(await underline()).toBe('1px solid rgb(200, 205, 214)');
  });
});
