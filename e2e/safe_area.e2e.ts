/*
 * Measures where elements sit on the dev host's iOS phone in two runs, one after telling the
 * module that nothing is covered and one with the host's own insets. pages(), sheets() and toast()
 * each open what they need through open() and return edges keyed by name. The table at the end
 * gives an anchor for each name, and moved() turns the edges of the run without insets into those
 * expected with them. The run without insets therefore comes first, as the baseline.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { webViewFrame } from './harness/axe';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

// The dev host's iOS phone: a screen of 375 x 812 whose top 47 (status bar, notch) and bottom 34 (home
// indicator) the system covers.
const SCREEN = 812;
const TOP = 47;
const BOTTOM = 34;

/** An element's top and bottom edge on the phone's screen. */
type Edges = readonly [top: number, bottom: number];
type Measured = Record<string, Edges>;

/**
 * How the insets move an element: with the top (a page's bar and all below it), with the bottom (what a sheet
 * holds), to the middle of what is left (a toast); a page's body that still reaches the bottom edge, and a
 * sheet that grows upwards while resting on it.
 */
type Anchor = 'top' | 'bottom' | 'middle' | 'body' | 'sheet';

/**
 * Predicts an element's edges with insets from its edges without them. A button at [740, 796]
 * anchored to the bottom should turn up at [706, 762].
 */
function moved([top, bottom]: Edges, anchor: Anchor): Edges {
  switch (anchor) {
    case 'top':
      return [top + TOP, bottom + TOP];
    case 'bottom':
      return [top - BOTTOM, bottom - BOTTOM];
    case 'middle':
      // Half the difference of the insets, (47 - 34) / 2 = 6.5: the middle of the whole screen is
      // 406, that of the part left between 47 and 778 is 412.5. Both edges move alike, so the
      // height stays.
      return [top + (TOP - BOTTOM) / 2, bottom + (TOP - BOTTOM) / 2];
    case 'body':
      // Only the top moves, so the body gets shorter: [50, 812] becomes [97, 812].
      return [top + TOP, bottom];
    case 'sheet':
      // The bottom stays on the screen's edge and the sheet grows by the inset: [602, 812] becomes
      // [568, 812], 244 high instead of 210.
      return [top - BOTTOM, bottom];
  }
}

async function edgesOf(host: DevHostPage, element: Locator): Promise<Edges> {
  // Both boxes come in coordinates of the outer browser page, where the phone is only a part;
  // taking off the frame's top gives positions on the phone's screen.
  const screen = await host.page.locator('iframe[title="module web view"]').boundingBox();
  const box = await element.boundingBox();
  if (!screen || !box) throw new Error('not on screen');
  return [box.y - screen.y, box.y + box.height - screen.y];
}

/** Tells the module, as a host whose web view the system leaves whole would, that nothing is covered. */
async function sendNoInsets(host: DevHostPage): Promise<void> {
  await host.page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module web view"]');
    // The message travels as JSON text, and the target origin lets the browser deliver it only
    // while the frame has the dev host's own origin.
    frame?.contentWindow?.postMessage(JSON.stringify({ type: 'system', safeArea: { top: 0, right: 0, bottom: 0, left: 0 } }), location.origin);
  });
}

interface Opened {
  readonly host: DevHostPage;
  /** An element of the page. */
  readonly find: (selector: string) => Locator;
  /** Measures `element` once everything has come to rest, and takes the phone's picture as `shot`. */
  readonly measure: (element: Locator, shot?: string) => Promise<Edges>;
}

async function open(page: string, insets: boolean): Promise<Opened> {
  const host = await suite.open({ platform: 'ios', page, viewport: { width: 1400, height: 950 } });
  const find = (selector: string) => host.webView.locator(`[data-page-name="${page}"] ${selector}`);
  // The title must be there before the insets are posted: a message sent before anything listens
  // for it is lost.
  await poll(() => find('[data-page-title]').count(), 20_000).toBe(1);
  if (!insets) await sendNoInsets(host);
  // Waits for animations first, as a sheet still sliding in would give edges somewhere along its
  // way. The picture's name tells the runs apart, such as safe-area-none-about and
  // safe-area-ios-about.
  const measure = async (element: Locator, shot?: string) => {
    await animationsDone(await webViewFrame(host.page));
    if (shot) await host.phoneScreenshot(`safe-area-${insets ? 'ios' : 'none'}-${shot}`);
    return edgesOf(host, element);
  };
  return { host, find, measure };
}

async function pages(insets: boolean): Promise<Measured> {
  const about = await open('about_us', insets);
  await poll(() => about.find('[data-about-version]').textContent(), 20_000).toBe('Version 1.6.2.10040');
  const coupons = await open('couponList', insets);
  // Cards on hidden tab pages have no box to measure, so the first card of the visible tab is
  // taken.
  const card = coupons.find('[data-tab-page]:not([hidden]) [data-coupon]').first();
  await poll(() => card.count(), 20_000).toBe(1);
  const message = await open('message', insets);
  return {
    aboutTitle: await about.measure(about.find('[data-page-title]'), 'about'),
    aboutBody: await about.measure(about.find('[data-template-body]')),
    aboutNotice: await about.measure(about.find('[data-about-rights]').last()),
    couponTitle: await coupons.measure(coupons.find('[data-page-title]'), 'coupons'),
    couponCard: await coupons.measure(card),
    messageTitle: await message.measure(message.find('h1'), 'message'),
    messagePlus: await message.measure(message.find('[data-plus-button]')),
  };
}

/**
 * The name row is filled only some time after the confirm button is pressed, so its text is the
 * sign that the profile can be used. The click itself waits up to 20 seconds for the button to
 * appear.
 */
async function openProfile(insets: boolean): Promise<Opened> {
  const profile = await open('profile', insets);
  await profile.host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
  await poll(() => profile.find('[data-row="name"] [data-value]').innerText(), 20_000).toBe('林小墨');
  return profile;
}

async function sheets(insets: boolean): Promise<Measured> {
  const profile = await openProfile(insets);
  // Looked up from the root of the web view, because find() searches only inside the profile
  // page's own element.
  const sheet = profile.host.webView.locator('[data-route-content]');
  const seen: Record<string, Edges> = { profileTitle: await profile.measure(profile.find('h1')) };
  const close = async (button: string) => {
    await sheet.getByRole('button', { name: button }).click();
    // The next sheet matches the same locator, so the old one has to be gone before another is
    // opened.
    await poll(() => sheet.count()).toBe(0);
  };

  await profile.find('[data-row="avatar"]').click();
  seen.pictureCancel = await profile.measure(sheet.getByRole('button', { name: '取消' }), 'picture-sheet');
  seen.pictureSheet = await profile.measure(sheet);
  await close('取消');

  await profile.find('[data-row="gender"]').click();
  seen.genderConfirm = await profile.measure(sheet.getByRole('button', { name: '确定' }), 'gender-sheet');
  seen.genderSheet = await profile.measure(sheet);
  await close('取消');

  await profile.find('[data-row="birthday"]').click();
  await poll(() => sheet.locator('[data-date-picker]').count()).toBe(1);
  seen.dateConfirm = await profile.measure(sheet.getByRole('button', { name: '确定' }), 'date-picker');
  seen.dateWheels = await profile.measure(sheet.locator('[data-date-wheel="year"]'));
  seen.dateSheet = await profile.measure(sheet);
  await close('取消');

  await profile.find('button:has-text("清空数据")').click();
  seen.clearConfirm = await profile.measure(sheet.getByRole('button', { name: '确定' }), 'clear-sheet');
  seen.clearSheet = await profile.measure(sheet);
  await close('关闭');
  return seen;
}

async function toast(insets: boolean): Promise<Measured> {
  const profile = await openProfile(insets);
  const sheet = profile.host.webView.locator('[data-route-content]');
  await profile.find('[data-row="grade"]').click();
  await poll(() => sheet.getByText('一年级').count()).toBeGreaterThan(0);
  // Confirms only once the sheet has its entries and has stopped moving.
  await animationsDone(await webViewFrame(profile.host.page));
  await sheet.getByRole('button', { name: '确定' }).click();
  // Matches only while the toast is showing, so it has to be measured before it hides.
  const shown = profile.find('[data-toast="shown"]');
  await poll(() => shown.textContent()).toBe('年级修改成功');
  return { toast: await profile.measure(shown, 'toast') };
}

describe('on the iOS dev host with its insets, compared with a host that sends none', () => {
  it.each<[string, (insets: boolean) => Promise<Measured>, Record<string, Anchor>, Record<string, Edges>]>([
    [
      'a page keeps its bar, and the about page its foot, clear of what the system covers',
      pages,
      { aboutTitle: 'top', aboutBody: 'body', aboutNotice: 'bottom', couponTitle: 'top', couponCard: 'top', messageTitle: 'top', messagePlus: 'bottom' },
      { aboutBody: [50, SCREEN], messagePlus: [SCREEN - 16 - 56, SCREEN - 16] },
    ],
    [
      'a sheet rests on the bottom edge and holds its buttons above the home indicator',
      sheets,
      {
        profileTitle: 'top',
        pictureCancel: 'bottom',
        pictureSheet: 'sheet',
        genderConfirm: 'bottom',
        genderSheet: 'sheet',
        dateConfirm: 'bottom',
        dateWheels: 'bottom',
        dateSheet: 'sheet',
        clearConfirm: 'bottom',
        clearSheet: 'sheet',
      },
      { pictureSheet: [SCREEN - 210, SCREEN], genderSheet: [SCREEN - 210, SCREEN], dateSheet: [SCREEN - 254, SCREEN], dateWheels: [SCREEN - 210, SCREEN] },
    ],
    ['a toast starts halfway down what the system leaves', toast, { toast: 'middle' }, {}],
  ])('%s; with no insets everything stays where it was drawn', async (_case, measure, anchors, withoutInsets) => {
    const none = await measure(false);
    // Both runs use the same server, and toast() saves a grade there; the reset lets the second
    // run start from the same data as the first.
    await fetch(`${suite.server.url}stand-in/_control/reset`, { method: 'POST' });
    const ios = await measure(true);
    // Arrays compare in order, so a measuring function must fill in its names in the order in
    // which the anchors list them. A name missing on either side fails here.
    expect(Object.keys(none)).toEqual(Object.keys(anchors));
    // Pins the baseline itself, which a comparison of the two runs could not do: the plus button,
    // 56 high and 16 above the edge, must lie at [740, 796]. The name stands on both sides so that
    // a failure shows which element it was.
    for (const [name, edges] of Object.entries(withoutInsets)) expect({ name, edges: none[name] }).toEqual({ name, edges });
    for (const [name, anchor] of Object.entries(anchors)) {
      // The NaN pair only satisfies the type, as the comparison of keys above has already ruled
      // out a missing name.
      const expected = moved(none[name] ?? [NaN, NaN], anchor);
      expect({ name, edges: ios[name] }).toEqual({ name, edges: expected });
    }
    // Nothing a student reads or taps lies under the notch or the home indicator.
    for (const [name, [top, bottom]] of Object.entries(ios)) {
      // These two reach the bottom edge at 812 by design, below the limit of 778 that the others
      // must keep.
      if (anchors[name] === 'sheet' || anchors[name] === 'body') continue;
      expect({ name, top: top >= TOP, bottom: bottom <= SCREEN - BOTTOM }).toEqual({ name, top: true, bottom: true });
    }
  });
});
