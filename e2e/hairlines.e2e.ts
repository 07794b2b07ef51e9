/*
 * Checks that the thin lines of two module pages really reach the screen, in a browser that itself
 * runs at the tested pixel ratio. Layout height and painted pixel rows are tested apart, since a
 * line can have the right height and still draw nothing. One test first proves the pixel reading
 * on a bare page; the table then walks one host through the settings and on to the profile for
 * each combination. Pixels are read only after the lines exist and the animations have ended.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { webViewFrame } from './harness/axe';
import { decodePng, lineColourRows } from './harness/pixels';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';
import { safeAreaFor } from '../devhost/app/host/bridge_host';

const suite = browserSuite({ module: 'development' });

const pageOf = (host: DevHostPage, name: string) => host.webView.locator(`[data-page-name="${name}"]`);

/** How many device-pixel rows of each line show the line's own colour. */
async function paintedRowsOf(host: DevHostPage, lines: Locator): Promise<number[]> {
  // Counts come back in the order of the lines. `all()` does not wait for elements, so callers
  // first poll until the lines are there; an empty result would pass their checks for zero rows.
  const rows: number[] = [];
  for (const line of await lines.all()) rows.push(await lineColourRows(host.page, line));
  return rows;
}

it('the pixel tests read the layout a phone draws: a box 10.5 CSS px down starts on device row 21 at pixel ratio 2', async () => {
  const page = await suite.newPageOnRealScreen({ deviceScaleFactor: 2, width: 1400, height: 1000 });
  await page.setContent('<body style="margin:0;background:#fff"><div style="height:10.5px"></div><div id="box" style="height:4px;background:#f00"></div></body>');
  // The clip is in CSS pixels, so at ratio 2 the picture is 20 by 40 device pixels.
  const pixels = await decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 10, height: 20 } }));
  // Green tells the two colours apart: 255 in the white ground, 0 in the red box. The first row
  // below 128 is 10.5 × 2 = 21; a box snapped to whole CSS pixels would start on an even row.
  const redRows = Array.from({ length: pixels.height }, (_, y) => y).filter((y) => pixels.at(5, y)[1] < 128);
  expect(redRows[0]).toBe(21);
});

describe.each([
  ['android', '12', 1],
  ['android', '12', 2],
  ['android', '12', 3],
  ['android', '4.4.2', 2],
  ['ios', undefined, 1],
  ['ios', undefined, 2],
  ['ios', undefined, 3],
] as const)('hairlines on %s %s at device pixel ratio %s', (platform, androidVersion, deviceScaleFactor) => {
  const name = `${platform}${androidVersion ? `-${androidVersion}` : ''}-dpr${deviceScaleFactor}`;

  it('every divider of the settings and the profile and the toolbar line paint, the toolbar line inside its bar', async () => {
    const host = await suite.openOnRealScreen({ deviceScaleFactor, width: 1400, height: 1000 }, { platform, androidVersion, page: 'setting' });
    expect(await host.page.evaluate(() => devicePixelRatio)).toBe(deviceScaleFactor);
    const settingLines = pageOf(host, 'setting').locator('[role="separator"]');
    await poll(() => settingLines.count(), 20_000).toBeGreaterThanOrEqual(10);
    // The page may still be sliding in: its box is read where it comes to rest.
    await animationsDone(await webViewFrame(host.page));
    // The toolbar has its insets once the host has told the Android version.
    const icon = pageOf(host, 'setting').locator('[data-back] img');
    // The bar starts below the status bar the dev host's phone draws.
    const statusBar = safeAreaFor(platform).top;
    const iconTop = statusBar + (platform === 'ios' ? 20 : androidVersion === '4.4.2' ? 10 : 30);
    const pageBox = await pageOf(host, 'setting').boundingBox();
    // A missing icon box counts as 0, so the poll goes on until the icon stands at its final
    // inset.
    await poll(async () => ((await icon.boundingBox())?.y ?? 0) - (pageBox?.y ?? 0)).toBe(iconTop);
    const settingRows = await paintedRowsOf(host, settingLines);
    expect(settingRows.filter((rows) => rows === 0)).toEqual([]);

    const toolBarLine = pageOf(host, 'setting').locator('[data-tool-bar-line]');
    expect(await lineColourRows(host.page, toolBarLine)).toBeGreaterThan(0);
    const line = await toolBarLine.boundingBox();
    const body = await pageOf(host, 'setting').locator('[data-template-body]').boundingBox();
    // A missing box makes the left side null, which the matcher rejects, so the fallback 0 cannot
    // let the test pass.
    expect(line && body && line.y + line.height).toBeLessThanOrEqual(body?.y ?? 0);
    // The height is 0.5 CSS px at every ratio: half a device pixel at 1, one at 2, one and a half
    // at 3.
    expect(line?.height).toBe(0.5);
    expect((body?.y ?? 0) - (pageBox?.y ?? 0)).toBe(statusBar + 50);
    await host.phoneScreenshot(`hairlines-${name}-setting`);

    await host.back();
    await host.openPage('profile');
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
    const profileLines = pageOf(host, 'profile').locator('[data-divider]');
    await poll(() => profileLines.count()).toBe(8);
    // No route element may remain over the page when the pixels are read.
    await poll(() => host.webView.locator('[data-route]').count()).toBe(0);
    await animationsDone(await webViewFrame(host.page));
    const boxes = await profileLines.evaluateAll((lines) => lines.map((l) => l.getBoundingClientRect().height));
    expect(boxes).toEqual(Array(8).fill(0.5));
    const profileRows = await paintedRowsOf(host, profileLines);
    expect(profileRows.filter((rows) => rows === 0)).toEqual([]);
    await host.phoneScreenshot(`hairlines-${name}-profile`);
  });
});
