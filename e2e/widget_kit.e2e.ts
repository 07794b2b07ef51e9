/*
 * Drives the widget kit's demo pages in a browser and compares sizes, positions, colours and
 * callbacks with fixed numbers, which assume a screen of 375 x 667. Each test opens its own page,
 * with the demo's state chosen in the query, and acts on it by mouse or touch. Data attributes
 * such as data-route-phase and data-refresh-mode tell it when a step is over. What the widgets
 * called back is read from window.widgetReports and window.refreshCount.
 */
import type { Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { boxOf, mouseDrag, nextFrames, touchDrag } from './harness/gestures';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/**
 * Resolves only when the gallery marks itself ready, so a test can measure at once. The query is a
 * list of further parameters, each starting with "&"; a test that uses touchDrag passes touch as
 * true.
 */
async function openDemo(demo: string, query = '', touch = false): Promise<Page> {
  const page = await suite.openDemo(demo, { query, touch });
  await page.getByTestId('gallery-ready').waitFor();
  return page;
}

/**
 * Takes the first match, since a locator that matches several elements would be refused when
 * measured.
 */
const box = (page: Page, selector: string) => boxOf(page.locator(selector).first());

/**
 * A list that was never created reads as empty, so "no callback ran" can be compared with [].
 */
const reports = (page: Page) => page.evaluate(() => window.widgetReports ?? []);
/**
 * Counts only routes that are fully shown, not those still opening or closing.
 */
const openRoutes = (page: Page) => page.locator('[data-route-phase="shown"]').count();

describe('page template toolbar', () => {
  it.each([
    ['android', '', 15, 30, 30],
    ['android', '4.4.2', 15, 10, 4],
    ['ios', '', 9, 20, 20],
  ])('on %s "%s" puts the back icon at (%s, %s) and the right action %s down', async (platform, version, left, top, rightTop) => {
    const page = await openDemo('widget_kit_toolbar', `&platform=${platform}&version=${version}&right=保存`);
    const icon = await box(page, '[data-back] img');
    expect([icon.x, icon.y, icon.width, icon.height]).toEqual([left, top, 20, 20]);
    const right = await box(page, '[data-right-action]');
    expect(right.width).toBe(45);
    expect(right.x + right.width).toBe(375);
    expect(await page.locator('[data-right-action]').evaluate((el) => (el as HTMLElement).offsetTop)).toBeGreaterThanOrEqual(0);
    const marginTop = await page.locator('[data-right-action]').evaluate((el) => getComputedStyle(el).marginTop);
    expect(marginTop).toBe(`${rightTop}px`);
    // The title sits centred in the middle half of the space between the icon and the right action.
    const title = await box(page, '[role="heading"]');
    // On Android with left 15, the middle starts at 15 + 20 + 20 = 55 and is 375 - 45 - 55 = 275
    // wide, so the title is at 123.75 and 137.5 wide. On iOS with left 9 it starts at 29 and is
    // 301 wide, so the title is at 104.25 and 150.5 wide.
    const middleStart = left + 20 + (platform === 'ios' ? 0 : 20);
    const middle = 375 - 45 - middleStart;
    // A precision of 0 accepts a difference below half a pixel.
    expect(title.x).toBeCloseTo(middleStart + middle / 4, 0);
    expect(title.width).toBeCloseTo(middle / 2, 0);
    const body = await page.locator('[data-template-body]').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(body).toBe('rgb(242, 245, 249)');
    const divider = await box(page, '[data-template-body]');
    // The body starts 50 down in every row of the table, however far down the icon sits.
    expect(divider.y).toBe(50);
    await screenshot(page, `widget-kit-toolbar-${platform}${version ? '-' + version : ''}`);
  });

  it('draws setting rows 16 in, the switch moving only as its owner redraws it', async () => {
    const page = await openDemo('widget_kit_toolbar', '&platform=android');
    const toggle = page.getByRole('switch', { name: '护眼提醒' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await page.getByText('账号与安全').click();
    // The list holds the row's report alone: the click on the switch before it added none.
    expect(await reports(page)).toEqual(['row']);
    const title = await box(page, 'text=账号与安全');
    expect(title.x).toBe(16);
  });
});

describe('dialogs and sheets', () => {
  it('CommonDialog: 280 wide and centred; the blank right half runs enter; the barrier closes with no callback', async () => {
    const page = await openDemo('widget_kit_dialogs');
    await page.getByRole('button', { name: 'common' }).click();
    await page.locator('[data-route-phase="shown"] [data-common-dialog]').waitFor();
    // The phase turns on a timer of the transition's length; a loaded machine may draw its last frame later.
    await animationsDone(page);
    const dialog = await box(page, '[data-common-dialog]');
    expect(dialog.width).toBe(280);
    expect(dialog.x).toBe((375 - 280) / 2);
    // A pixel of tolerance, since the middle of the screen is at 333.5 and the dialog's height is
    // not fixed here.
    expect(Math.abs(dialog.y + dialog.height / 2 - 667 / 2)).toBeLessThanOrEqual(1);
    await screenshot(page, 'widget-kit-common-dialog');
    // Near the right end of the button row, away from the text.
    await page.mouse.click(dialog.x + dialog.width - 8, dialog.y + dialog.height - 6);
    expect(await reports(page)).toEqual(['enter']);
    // The closed dialog must have left the page before the next is opened, or the wait for a shown
    // route could match the old one.
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    await page.getByRole('button', { name: 'common' }).click();
    await page.locator('[data-route-phase="shown"]').waitFor();
    // The dialog spans 47.5 to 327.5 across, so a click at x = 20 lands on the barrier.
    await page.mouse.click(20, 20);
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    // Still the one report from the first dialog: closing by the barrier added nothing.
    expect(await reports(page)).toEqual(['enter']);
    await page.getByRole('button', { name: 'untitled' }).click();
    await page.locator('[data-route-phase="shown"]').waitFor();
    await screenshot(page, 'widget-kit-common-dialog-untitled');
  });

  it('SampleDialogHelper: an iOS alert whose red button confirms and closes', async () => {
    const page = await openDemo('widget_kit_dialogs');
    await page.getByRole('button', { name: 'sample' }).click();
    await page.locator('[data-route-phase="shown"] [data-sample-dialog]').waitFor();
    await screenshot(page, 'widget-kit-sample-dialog');
    const button = page.locator('[data-sample-dialog] button');
    expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 89, 89)');
    await button.click();
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    expect(await reports(page)).toEqual(['confirm']);
  });

  it('ImagePickerDialog: a 210 high sheet on the bottom edge; the album row reports 1', async () => {
    const page = await openDemo('widget_kit_dialogs');
    await page.getByRole('button', { name: 'image' }).click();
    await page.locator('[data-route-phase="shown"]').waitFor();
    const sheet = await box(page, '[data-route-content] > div > div');
    // The top edge follows from these: 667 - 210 = 457.
    expect([sheet.x, sheet.width, sheet.height, sheet.y + sheet.height]).toEqual([0, 375, 210, 667]);
    await screenshot(page, 'widget-kit-image-picker');
    await page.getByText('从相册选取').click();
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    expect(await reports(page)).toEqual(['album 1']);
  });

  it('a bottom sheet dragged down past half its height closes', async () => {
    const page = await openDemo('widget_kit_dialogs', '', true);
    await page.getByRole('button', { name: 'image' }).click();
    await page.locator('[data-route-phase="shown"]').waitFor();
    // The sheet is 210 high, so half of it is 105; this drag goes 180 down, starting just below
    // the sheet's top at 457.
    await touchDrag(page, { x: 180, y: 470 }, { x: 180, y: 650 }, 12, 16, 120);
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    // Dragging the sheet away picks nothing, so no callback may have run.
    expect(await reports(page)).toEqual([]);
  });

  it('CommonPicker: opens on the first entry; turning the wheel two rows and "确定" picks the third', async () => {
    const page = await openDemo('widget_kit_dialogs');
    await page.getByRole('button', { name: 'picker' }).click();
    await page.locator('[data-route-phase="shown"]').waitFor();
    const selected = () => page.locator('[data-wheel] [data-selected]').textContent();
    expect(await selected()).toBe('一年级');
    const sheet = await box(page, '[data-route-content] > div > div');
    expect([sheet.height, sheet.y + sheet.height]).toEqual([210, 667]);
    await screenshot(page, 'widget-kit-picker');
    const wheel = await box(page, '[data-wheel]');
    const centre = { x: wheel.x + wheel.width / 2, y: wheel.y + wheel.height / 2 };
    // Two rows for 72 pixels makes 36 a row; dragging upwards brings later entries to the centre.
    await mouseDrag(page, centre, { x: centre.x, y: centre.y - 72 }, 12, 150);
    // Polled because the wheel may still be settling after the mouse is let go.
    await expect.poll(selected).toBe('三年级');
    // The drag turned the wheel, not the sheet.
    expect(await openRoutes(page)).toBe(1);
    await page.getByText('确定').click();
    await page.waitForFunction(() => !document.querySelector('[data-route]'));
    expect(await reports(page)).toEqual(['picked 3']);
  });

  it('Toast: a black box at half the screen height between 80 px insets, gone after two seconds', async () => {
    const page = await openDemo('widget_kit_dialogs');
    await page.getByRole('button', { name: 'toast' }).click();
    const layer = await box(page, '[data-toast]');
    // The layer starts at 333.5, half of 667, and is 375 - 2 * 80 = 215 wide.
    expect([layer.x, layer.y, layer.width]).toEqual([80, 667 / 2, 375 - 160]);
    await nextFrames(page);
    await screenshot(page, 'widget-kit-toast');
    // The element stays in the page when the toast ends, so the wait is for its attribute and not
    // for its removal.
    await expect.poll(() => page.locator('[data-toast]').getAttribute('data-toast')).toBe('hidden');
  });
});

describe('refreshable list', () => {
  it('pulled down on an empty page, shows the header while refreshing and then the rows', async () => {
    const page = await openDemo('widget_kit_list', '&state=2');
    await screenshot(page, 'widget-kit-list-empty');
    await page.mouse.move(187, 300);
    await page.mouse.down();
    // Moves in 15 small steps, so the list sees a drag and not one jump.
    await page.mouse.move(187, 480, { steps: 15 });
    // The armed state is checked while the button is still down, since letting go is what turns it
    // into a refresh.
    await expect.poll(() => page.locator('[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('armed');
    await screenshot(page, 'widget-kit-list-pulled');
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('refresh');
    // Polled until the header has settled at its resting height, as the pull had drawn it out by
    // another amount.
    await expect.poll(async () => (await box(page, '[data-refresh-header]')).height).toBe(60);
    await screenshot(page, 'widget-kit-list-refreshing');
    // The refresh takes 800 ms, then the header shows its done state for 300 ms.
    await expect.poll(() => page.locator('[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    expect(await page.evaluate(() => window.refreshCount)).toBe(1);
    expect(await page.getByText('优惠券 3').count()).toBe(1);
  });

  it('refreshes when pulled down by touch, as in the web view', async () => {
    const page = await openDemo('widget_kit_list', '&state=1&items=2', true);
    await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 400 }, 15, 16, 50);
    await expect.poll(() => page.evaluate(() => window.refreshCount ?? 0)).toBe(1);
    // The refresh takes 800 ms, then the header shows its done state for 300 ms.
    await expect.poll(() => page.locator('[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    // The page opened with two items, so a third row can only have come from the refresh.
    expect(await page.getByText('优惠券 3').count()).toBe(1);
  });

  it('where the web view knows no overscroll-behavior, a touch drag stops at the bottom and scrolls elsewhere', async () => {
    const page = await openDemo('widget_kit_list', '&state=1&items=30', true);
    // An init script runs before the page's own scripts, but only from the next load on; hence the
    // reload below.
    await page.addInitScript(() => {
      const supports = CSS.supports.bind(CSS);
      // Keeps the two forms of CSS.supports apart by the number of arguments, because passing
      // undefined as a second one would select the property and value form.
      CSS.supports = (...args: [string, string?]) => !args[0].startsWith('overscroll-behavior') && (args.length === 1 ? supports(args[0]) : supports(args[0], args[1]!));
      const scope = window as unknown as { cancelled: boolean[] };
      scope.cancelled = [];
      // On the window in the bubbling phase, this runs after listeners on the elements below and
      // so sees whether they cancelled the move. Being passive, it cannot cancel one itself.
      window.addEventListener('touchmove', (event) => scope.cancelled.push(event.defaultPrevented), { passive: true });
    });
    await page.reload();
    await page.getByTestId('gallery-ready').waitFor();
    // Makes sure the replacement is in force; otherwise the test would run against the browser's
    // real support.
    expect(await page.evaluate(() => CSS.supports('overscroll-behavior', 'none'))).toBe(false);
    const scroller = page.locator('[data-refresh-scroller]');
    // The list builds its rows as it is scrolled: down until the last one is in.
    const toBottom = () =>
      scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight && element.textContent!.includes('优惠券 30');
      });
    await expect.poll(toBottom).toBe(true);
    const bottom = await scroller.evaluate((element) => element.scrollTop);
    // Empties the list as it reads it, so each drag is judged by its own moves.
    const cancelled = () => page.evaluate(() => (window as unknown as { cancelled: boolean[] }).cancelled.splice(0));

    // Pushed up at the bottom: every move is cancelled and the list stays where it was.
    await touchDrag(page, { x: 187, y: 500 }, { x: 187, y: 300 }, 10, 16, 150);
    const pushed = await cancelled();
    // An empty list would pass the next comparison, so at least one move must have been seen.
    expect(pushed.length).toBeGreaterThan(0);
    expect(pushed).toEqual(pushed.map(() => true));
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(bottom);

    // Pulled down from there: the list scrolls back as usual.
    await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 500 }, 10, 16, 150);
    expect((await cancelled()).some(Boolean)).toBe(false);
    // Polled, since the scroll position may change a little after the touch has ended.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeLessThan(bottom);
  });

  it('let go short of the trigger, does not refresh', async () => {
    const page = await openDemo('widget_kit_list', '&state=1&items=2');
    // Pulls 100 down, where the test that arms the refresh pulls 180.
    await mouseDrag(page, { x: 187, y: 300 }, { x: 187, y: 400 }, 10);
    await expect.poll(() => page.locator('[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    // A few more frames give a refresh that starts late the chance to be counted.
    await nextFrames(page, 5);
    expect(await page.evaluate(() => window.refreshCount ?? 0)).toBe(0);
  });

  it.each([
    ['loading', '&state=0'],
    ['content', '&state=1&items=3'],
    ['content-loading', '&state=4&items=3'],
    ['error', '&state=3'],
  ])('draws the %s state', async (name, query) => {
    const page = await openDemo('widget_kit_list', query);
    await nextFrames(page);
    await screenshot(page, `widget-kit-list-${name}`);
    if (name === 'error') {
      // An exact name, so that a button whose label merely contains this text is not matched.
      await page.getByRole('button', { name: '刷新', exact: true }).click();
      await expect.poll(() => page.getByText('优惠券 1').count()).toBe(1);
    }
    if (name === 'content') {
      const footer = await box(page, 'text=没有更多咯~');
      expect(await page.locator('text=没有更多咯~').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(186, 186, 186)');
      // The footer must come below the three items, counted at 90 each: 270.
      expect(footer.y).toBeGreaterThan(3 * 90);
    }
  });
});
