/*
 * Opens the profile page's gender, grade and birthday pickers, turns their wheels by key, by a
 * bare click or by a range adjustment, and checks that the value shown at rest is the value posted
 * to the backend. Most steps go through the sheet once its route is "shown"; the first test
 * instead stops the page's clock to act while the sheet is still sliding in. A wheel has to come
 * to rest before the confirm button is pressed, since the text read from it is what the saved
 * value is compared with.
 */
import type { Locator } from 'playwright-core';
import { seriousViolations, webViewFrame } from './harness/axe';
import { axLine, subtree, webViewRawAXTree } from './harness/ax_tree';
import { poll, type DevHostPage } from './harness/devhost';
import { resumeClock, stopClockNow } from './harness/gestures';
import { holdSlideIn, releaseSlideIn, routePhase, routePhaseAtInput, watchRoutePhaseAtInput } from './harness/route_entry';
import { browserSuite } from './harness/suite';

const PROFILE_PATH = '/app/vq/code/user/profile.vpage';

const suite = browserSuite({ module: 'development' });

function row(host: DevHostPage, name: string): Locator {
  return host.webView.locator(`[data-page-name="profile"] [data-row="${name}"]`);
}

/**
 * Presses the 确认 button the page opens with, then waits for the grade row to show its value, so
 * that a test taps a row only once the profile is filled in.
 */
async function openProfile(platform: 'android' | 'ios'): Promise<DevHostPage> {
  const host = await suite.open({ platform, page: 'profile', viewport: { width: 1400, height: 950 } });
  await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
  await poll(() => row(host, 'grade').locator('[data-value]').innerText()).toBe('四年级');
  return host;
}

/**
 * Matches only a route that has finished entering, so a click or wait through it also waits for
 * the slide-in to end. Steps taken during the slide-in must use `[data-route]` instead.
 */
const sheet = (host: DevHostPage) => host.webView.locator('[data-route-phase="shown"] [data-route-content]');

/** The lines (role, name, value) of the open picker's dialog in Chromium's accessibility tree. */
async function pickerTree(host: DevHostPage): Promise<string[]> {
  const tree = await webViewRawAXTree(host.page);
  // Ignored nodes stay in the raw tree, though assistive technology does not get them, so they are
  // passed over when looking for the dialog.
  const dialog = tree.find((node) => !node.ignored && node.role?.value === 'dialog');
  if (!dialog) throw new Error('no dialog in the accessibility tree');
  return subtree(tree, dialog)
    .filter((node) => ['dialog', 'button', 'slider'].includes(node.role?.value ?? ''))
    .map(axLine);
}

/** How far the wheel's selected row stands from the wheel's middle: 0 once the wheel has snapped onto it. */
const offCentre = (wheel: Locator) =>
  wheel.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = element.querySelector('[data-selected]')?.getBoundingClientRect();
    // For a wheel from 100 to 300 the middle is 200; a selected row at 180, 40 high, also has its
    // middle at 200, giving 0. With no selected row the result is Infinity, so a caller polling
    // for a small distance keeps waiting.
    return row ? Math.abs(row.top + row.height / 2 - (box.top + box.height / 2)) : Infinity;
  });

/** The text of the wheel's selected row, once the wheel has come to rest on it. */
async function restingRow(host: DevHostPage, wheel: Locator): Promise<string> {
  // A quarter of a pixel allows for fractional layout. A turning wheel can also carry a row
  // through the middle, so the page is given time to settle before the text is read.
  await poll(() => offCentre(wheel)).toBeLessThan(0.25);
  await host.settle(5);
  return (await wheel.locator('[data-selected]').innerText()).trim();
}

/** Activates a row as TalkBack's and VoiceOver's double tap does: a click, with no press or movement before it. */
async function activate(locator: Locator): Promise<void> {
  await locator.evaluate((element) => (element as HTMLElement).click());
}

async function confirmAndRead(host: DevHostPage, param: string): Promise<string | undefined> {
  // Remembers how long the log was, so that a save made earlier in the same test is not taken for
  // this one.
  const before = (await host.backendRequests()).length;
  await sheet(host).getByRole('button', { name: '确定', exact: true }).click();
  await poll(async () => (await host.backendRequests()).slice(before).some((r) => r.path === PROFILE_PATH && r.method === 'POST')).toBe(true);
  const post = (await host.backendRequests()).slice(before).find((r) => r.path === PROFILE_PATH && r.method === 'POST');
  // Parameters are name and value pairs; the result is undefined if the post does not carry
  // `param`, which then fails the caller's comparison.
  return post?.params.find(([key]) => key === param)?.[1];
}

/**
 * `parseInt` stops at the first character that is not a digit, which drops the unit after the
 * number: 2024年, 3月 and 5日 become 2024-03-05.
 */
const birthdayOf = (year: string, month: string, day: string) =>
  `${parseInt(year, 10)}-${String(parseInt(month, 10)).padStart(2, '0')}-${String(parseInt(day, 10)).padStart(2, '0')}`;

describe.each(['android', 'ios'] as const)('the profile pickers on %s', (platform) => {
  it('a turn of the year wheel while the date picker slides in is the birthday saved', async () => {
    const host = await openProfile(platform);
    const frame = await webViewFrame(host.page);
    // The picker's code loads on the first tap, and a class of it extends `Date`, which a stopped clock's `Date`
    // cannot be: open it once and close it before the clock stops.
    await row(host, 'birthday').click();
    await sheet(host).getByRole('button', { name: '取消', exact: true }).click();
    // The closed picker must be gone from the DOM, or the `[data-route]` selectors below could
    // match it as well as the new one.
    await poll(() => host.webView.locator('[data-route]').count()).toBe(0);
    // The route stays "entering" (its phase moves on a timer) and its sheet half in until the test runs the clock.
    await stopClockNow(host.page);
    await row(host, 'birthday').click();
    // Waits for the picker itself, not for `sheet`, which would not match while the phase is still
    // "entering".
    await host.webView.locator('[data-route] [data-date-picker]').waitFor();
    expect(await routePhase(frame)).toBe('entering');
    // Has to be in place before the key press, since it records the phase the route is in when the
    // input arrives.
    await watchRoutePhaseAtInput(frame);
    await holdSlideIn(frame, 0.4);
    await host.webView.locator('[data-route] [data-date-wheel="year"] [data-wheel-control]').focus();
    await host.page.keyboard.press('ArrowUp');
    expect(await routePhaseAtInput(frame)).toEqual([{ event: 'keydown', phase: 'entering' }]);
    // The slide-in (250 ms) ends while the wheel still turns.
    await host.page.clock.runFor(150);
    // Only 150 of the 250 ms have run, so the route is still entering, while the wheel is already
    // more than a pixel off centre: the two movements overlap.
    expect(await routePhase(frame)).toBe('entering');
    expect(await offCentre(host.webView.locator('[data-route] [data-date-wheel="year"] [data-wheel]'))).toBeGreaterThan(1);
    // Long enough for both the rest of the slide-in and the wheel's turn to finish.
    await host.page.clock.runFor(6000);
    expect(await routePhase(frame)).toBe('shown');
    await releaseSlideIn(frame);
    await resumeClock(host.page);
    const wheel = (name: string) => sheet(host).locator(`[data-date-wheel="${name}"] [data-wheel]`);
    const shown = [await restingRow(host, wheel('year')), await restingRow(host, wheel('month')), await restingRow(host, wheel('day'))] as const;
    // One ArrowUp moves the year wheel from the current year to the one before. Month and day are
    // read from their wheels, so the saved date is compared with what was on show.
    expect(shown[0]).toBe(`${new Date().getFullYear() - 1}年`);
    // Focus must still be on the year wheel after the route's change of phase, or keyboard users
    // would lose their place.
    expect(await frame.evaluate(() => document.activeElement?.closest('[data-date-wheel]')?.getAttribute('data-date-wheel'))).toBe('year');
    await host.phoneScreenshot(`profile-${platform}-date-picker-keyboard`);
    expect(await confirmAndRead(host, 'birthday')).toBe(birthdayOf(...shown));
  });

  it('names each picker by its field; a row activated as a screen reader does, or an adjustment, is the value saved', async () => {
    const host = await openProfile(platform);
    const frame = await webViewFrame(host.page);

    await row(host, 'gender').click();
    await sheet(host).waitFor();
    const gender = await pickerTree(host);
    // The first four lines are compared in order, which fixes the reading order: title, cancel,
    // confirm, then the wheel with its value. The other buttons may stand anywhere after them.
    expect(gender.slice(0, 4)).toEqual(['dialog 性别', 'button 取消', 'button 确定', 'slider 性别: 男']);
    expect(gender).toContain('button 女');
    expect(gender).toContain('button Dismiss');
    expect(await seriousViolations(frame)).toEqual([]);
    await activate(sheet(host).getByRole('button', { name: '女' }));
    // Waits for the wheel to finish moving to the activated row, so that confirming does not
    // happen in mid-turn.
    expect(await restingRow(host, sheet(host).locator('[data-wheel]'))).toBe('女');
    expect(await confirmAndRead(host, 'gender')).toBe('F');

    await row(host, 'grade').click();
    await sheet(host).waitFor();
    const grade = await pickerTree(host);
    expect(grade.slice(0, 4)).toEqual(['dialog 年级', 'button 取消', 'button 确定', 'slider 年级: 一年级']);
    await activate(sheet(host).getByRole('button', { name: '二年级' }));
    expect(await restingRow(host, sheet(host).locator('[data-wheel]'))).toBe('二年级');
    expect(await confirmAndRead(host, 'grade')).toBe('2');

    await row(host, 'birthday').click();
    await sheet(host).waitFor();
    const now = new Date();
    const birthday = await pickerTree(host);
    // Only the title and the three wheels are compared; the buttons are left out, since the rows
    // on offer depend on the date.
    expect(birthday.filter((line) => line.startsWith('dialog') || line.startsWith('slider'))).toEqual([
      'dialog 生日',
      `slider 年: ${now.getFullYear()}年`,
      `slider 月: ${now.getMonth() + 1}月`,
      `slider 日: ${now.getDate()}日`,
    ]);
    expect(await seriousViolations(frame)).toEqual([]);
    const wheel = (name: string) => sheet(host).locator(`[data-date-wheel="${name}"] [data-wheel]`);
    await activate(sheet(host).getByRole('button', { name: `${now.getFullYear() - 2}年` }));
    expect(await restingRow(host, wheel('year'))).toBe(`${now.getFullYear() - 2}年`);
    // A decrement of the month wheel as VoiceOver sends it: the range's value one lower, then "change".
    await sheet(host)
      .locator('[data-date-wheel="month"] [data-wheel-control]')
      .evaluate((element) => {
        const control = element as HTMLInputElement;
        // Setting a value from script fires no event, so "change" is sent by hand, and it bubbles
        // so that a listener higher in the tree hears it too.
        control.value = String(Number(control.value) - 1);
        control.dispatchEvent(new Event('change', { bubbles: true }));
      });
    const shown = [await restingRow(host, wheel('year')), await restingRow(host, wheel('month')), await restingRow(host, wheel('day'))] as const;
    // `getMonth()` counts from 0, so it already equals the month before: in July it is 6 and the
    // wheel must show 6月. In January there is no lower month, and the wheel stays at 1月.
    expect(shown[1]).toBe(`${now.getMonth() === 0 ? 1 : now.getMonth()}月`);
    expect(await confirmAndRead(host, 'birthday')).toBe(birthdayOf(...shown));
    await host.screenshot(`profile-${platform}-pickers-saved`);
  });
});
