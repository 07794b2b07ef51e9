/*
 * Walks one user journey through the eye_health page in the dev host, once as Android and once as
 * iOS. The test checks the untouched page first, then clicks the switch and drags the brightness
 * slider, comparing what the page shows with the calls recorded at the host. A reload then has to
 * bring both values back without any new host call. The order matters: the empty call lists at the
 * start are the baseline for the exact lists expected later, and the values read after the reload
 * are the ones set before it.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { boxOf, mouseDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

function eyeHealth(host: DevHostPage): Locator {
  return host.webView.locator('[data-page-name="eye_health"]');
}

const toggle = (host: DevHostPage) => eyeHealth(host).getByRole('switch', { name: '屏幕时长提醒' });
/**
 * Matches only inside a route whose phase is "shown", so waiting for this slider also waits for
 * the dialog to reach that phase.
 */
const slider = (host: DevHostPage) => eyeHealth(host).locator('[data-route-phase="shown"]').getByRole('slider', { name: '亮度' });

async function openEyeHealth(host: DevHostPage): Promise<void> {
  await host.openPage('eye_health');
  // The switch marks the page as ready; the other helpers look for elements of the same page and
  // rely on this wait.
  await toggle(host).waitFor({ timeout: 20_000 });
}

async function openDialog(host: DevHostPage): Promise<Locator> {
  await eyeHealth(host).getByText('屏幕健康亮度').click();
  await slider(host).waitFor();
  return slider(host);
}

/** Drags the thumb from where it stands to the right end of the track, in small steps. */
async function dragToRightEnd(host: DevHostPage, bar: Locator): Promise<void> {
  const thumb = await boxOf(bar.locator('[data-slider-thumb]'));
  const box = await boxOf(bar);
  const y = thumb.y + thumb.height / 2;
  // The pointer keeps the thumb's height and ends 20 pixels beyond the bar's right edge, so the
  // value has to stop at its maximum instead of depending on an exact hit.
  await mouseDrag(host.page, { x: thumb.x + thumb.width / 2, y }, { x: box.x + box.width + 20, y }, 24);
}

describe.each(['android', 'ios'] as const)('eye health on %s', (platform) => {
  it('switches the screen-time reminder, drags the brightness, and shows both again after a restart', async () => {
    const host = await suite.open({ platform, viewport: { width: 1400, height: 950 } });
    await openEyeHealth(host);
    // A fresh web view origin per test page: nothing is stored yet.
    await poll(() => toggle(host).getAttribute('aria-checked')).toBe('false');
    const look = await eyeHealth(host).evaluate((root) => {
      const notice = root.querySelector('[data-eye-health-notice]')!;
      const img = root.querySelector<HTMLImageElement>('[data-eye-health-body] img[src*="setting_healthy_tip"]')!;
      const dividers = [...root.querySelectorAll('[data-eye-health-body] [role="separator"]')];
      const body = root.querySelector('[data-eye-health-body]')!.getBoundingClientRect();
      return {
        notice: [getComputedStyle(notice).color, getComputedStyle(notice).fontSize, getComputedStyle(notice).padding],
        imgTopGap: img.getBoundingClientRect().top - dividers.at(-1)!.getBoundingClientRect().bottom,
        imgLeft: img.getBoundingClientRect().left - body.left,
        imgLoaded: img.complete && img.naturalWidth > 0,
        noticeAtBottom: Math.round(body.bottom - notice.getBoundingClientRect().bottom),
      };
    });
    expect(look.notice).toEqual(['rgb(153, 153, 153)', '12px', '16px']);
    // Measured from the bottom of the last separator to the top of the picture; a precision of 0
    // allows a difference below half a pixel.
    expect(look.imgTopGap).toBeCloseTo(60, 0);
    expect(look.imgLeft).toBeGreaterThanOrEqual(45);
    // An image that failed to load also counts as complete, so the natural width above zero is
    // what proves there is a picture.
    expect(look.imgLoaded).toBe(true);
    expect(look.noticeAtBottom).toBe(0);
    await host.phoneScreenshot(`eye-health-${platform}`);
    // Showing the page must not report anything to the host by itself.
    expect(await host.callsOf('switchScreenUseTimeNotifyState')).toEqual([]);
    expect(await host.callsOf('switchBrightnessValue')).toEqual([]);

    await toggle(host).click();
    await poll(() => toggle(host).getAttribute('aria-checked')).toBe('true');
    // The whole list is compared, so one click must lead to exactly one call.
    await poll(async () => (await host.callsOf('switchScreenUseTimeNotifyState')).map((call) => call.args)).toEqual(['{"message":true}']);
    await poll(() => host.remoteLog()).toContain('屏幕时长开关 : true');

    const bar = await openDialog(host);
    expect(await bar.getAttribute('aria-valuenow')).toBe('20');
    await dragToRightEnd(host, bar);
    await poll(() => bar.getAttribute('aria-valuenow')).toBe('80');
    await host.phoneScreenshot(`eye-health-${platform}-brightness`);
    const sent = (await host.callsOf('switchBrightnessValue')).map((call) => call.args);
    // More than five calls show that values go out during the drag, not just when the mouse is
    // released.
    expect(sent.length).toBeGreaterThan(5);
    // Checked on the raw text because JSON.parse would turn 80.0 into 80 and hide a missing
    // decimal point.
    for (const args of sent) expect(args).toMatch(/^\{"message":\d+\.\d+(e[+-]?\d+)?\}$/);
    const values = sent.map((args) => Number((JSON.parse(args) as { message: number }).message));
    // Strictly rising: a repeated value fails here just as a step backwards does.
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]!);
    expect(sent.at(-1)).toBe('{"message":80.0}');
    // An empty list would pass this check too, but the length was already tested above.
    expect(await host.callsOf('switchBrightnessValue').then((calls) => calls.every((call) => call.reply !== ''))).toBe(true);

    // Close the dialog on the barrier, then restart the app: the web view keeps its preferences.
    await host.webView.locator('[data-barrier]').last().click({ position: { x: 10, y: 10 } });
    // Reaches 0 as soon as the route leaves the "shown" phase, even if the dialog is still in the
    // page.
    await poll(() => slider(host).count()).toBe(0);
    await host.page.reload();
    await openEyeHealth(host);
    await poll(() => toggle(host).getAttribute('aria-checked')).toBe('true');
    expect(await (await openDialog(host)).getAttribute('aria-valuenow')).toBe('80');
    // Restored values must not be sent to the host again. The check counts on the call record
    // starting afresh with the reload, since calls were made before it.
    expect(await host.callsOf('switchScreenUseTimeNotifyState')).toEqual([]);
    expect(await host.callsOf('switchBrightnessValue')).toEqual([]);
  });
});
