/*
 * Drives the about page inside the dev host's phone and checks its measured look, the native page
 * each tap brings up, and when the page asks the host for a newer version. Tests open a page of
 * their own through `openAbout`, which returns once the version line is filled, so later reads
 * meet a drawn page. `host.webView` reaches into the module's page, while `host.page` reaches the
 * dev host around it, where native pages, addresses and controls carry test ids. Recorded calls
 * and stats pile up as a test runs, so the checks compare against a count taken before the tap.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';
import settings from '../config/development.json';

/**
 * The expected texts come from config/development.json, so the module under test has to be the one
 * built with the development settings.
 */
const suite = browserSuite({ module: 'development' });

function about(host: DevHostPage): Locator {
  return host.webView.locator('[data-page-name="about_us"]');
}

async function openAbout(platform: 'android' | 'ios', query: { checkNew?: '0' } = {}): Promise<DevHostPage> {
  const host = await suite.open({ platform, page: 'about_us' });
  if (query.checkNew) await host.page.getByTestId('control-checknew').selectOption(query.checkNew);
  // The version doubles as the sign that the page is ready; 20 seconds leave room for a slow first
  // load.
  await poll(() => about(host).locator('[data-about-version]').textContent(), 20_000).toBe('Version 1.6.2.10040');
  return host;
}

/** The native page on top, by name, and its shown address where it has one. */
async function nativeOnTop(host: DevHostPage): Promise<string | null> {
  // Counting first matters: `getAttribute` on a missing element would wait until its timeout,
  // while here no native page simply answers null.
  const page = host.page.getByTestId('native-page');
  return (await page.count()) === 0 ? null : page.getAttribute('data-name');
}

describe.each(['android', 'ios'] as const)('the about page on %s', (platform) => {
  it('shows logo, slogan, version, rows and the foot at their sizes and colours', async () => {
    const host = await openAbout(platform);
    // The function runs in the browser, so its helpers have to live inside it and only plain data
    // can come back. One call measures everything in the same layout.
    const look = await about(host).evaluate((root) => {
      const box = (el: Element | null) => {
        const rect = el?.getBoundingClientRect();
        return rect && { w: rect.width, h: rect.height };
      };
      const style = (el: Element | null) => el && { color: getComputedStyle(el).color, size: getComputedStyle(el).fontSize };
      const imgs = root.querySelectorAll('[data-about-body] img');
      const body = root.querySelector('[data-about-body]')!.getBoundingClientRect();
      const rights = [...root.querySelectorAll('[data-about-rights]')];
      // The last notice line sets the gap to the foot: 22 pixels on Android and 22 + 34 = 56 on
      // iOS, each accepted within half a pixel.
      const last = rights.at(-1)!.getBoundingClientRect();
      return {
        logo: box(imgs[0] ?? null),
        logoTop: (imgs[0]?.getBoundingClientRect().top ?? 0) - body.top,
        slogan: box(imgs[1] ?? null),
        row: style(root.querySelector('[data-about-row="evaluate"]')),
        link: style([...root.querySelectorAll('[role="link"]')].find((el) => el.textContent === '《儿童隐私保护指引》') ?? null),
        icp: style(root.querySelector('[data-about-icp]')),
        rights: rights.map((el) => el.textContent),
        gapBelowRights: body.bottom - last.bottom,
        update: getComputedStyle(root.querySelector('[data-about-update]')!).opacity,
        divider: { ...box(root.querySelector('[data-about-divider]')), color: getComputedStyle(root.querySelector('[data-about-divider]')!, '::after').backgroundColor },
      };
    });
    expect(look.logo).toEqual({ w: 100, h: 100 });
    expect(look.logoTop).toBe(25);
    expect(look.slogan).toEqual({ w: 113, h: 18 });
    expect(look.row).toEqual({ color: 'rgb(51, 51, 51)', size: '16px' });
    expect(look.link).toEqual({ color: 'rgb(0, 151, 255)', size: '12px' });
    expect(look.icp).toEqual({ color: 'rgb(153, 153, 153)', size: '10px' });
    expect(look.rights).toEqual(settings.about.rightsNoticeLines);
    // Above the dev host's iOS home indicator.
    expect(look.gapBelowRights).toBeCloseTo(22 + (platform === 'ios' ? 34 : 0), 0);
    // The row is in the document on both platforms; on iOS only its opacity of 0 hides it.
    expect(look.update).toBe(platform === 'android' ? '1' : '0');
    // The height is that of the divider element, the colour that of its `::after`, which paints
    // the line.
    expect(look.divider.h).toBe(0.5);
    expect(look.divider.color).toBe('rgb(232, 232, 232)');
    await host.phoneScreenshot(`about-${platform}`);
  });

  it('opens the agreements in the web view with their titles and stats, and the registration lookup in the browser', async () => {
    const host = await openAbout(platform);
    // Title to tap, key the page asks the address for, and the stat expected; null means the tap
    // must record none.
    const links = [
      ['《墨栗编程用户服务协议》', 'userUrl', 'About_User_Agreement'],
      ['《墨栗编程用户个人信息保护政策》', 'privateUrl', 'About_Private_Agreement'],
      ['《儿童隐私保护指引》', 'youngPrivateUrl', null],
    ] as const;
    for (const [title, key, event] of links) {
      // With 4 stats recorded before the tap, `slice(4)` later leaves just those this tap added.
      const statsBefore = (await host.stats()).length;
      await about(host).getByText(title, { exact: true }).click();
      await poll(() => nativeOnTop(host)).toBe('webView');
      expect(await host.page.getByTestId('native-page').locator('.native-title').textContent()).toBe(title);
      expect(await host.page.getByTestId('native-url').textContent()).toMatch(/^https:\/\//);
      // The arguments are compared as the exact JSON text, for example {"message":"userUrl"}.
      expect((await host.callsOf('getUrl')).at(-1)?.args).toBe(JSON.stringify({ message: key }));
      const newStats = (await host.stats()).slice(statsBefore);
      if (event) expect(newStats.join('\n')).toContain(event);
      else expect(newStats).toEqual([]);
      if (key === 'userUrl') await host.phoneScreenshot(`about-${platform}-agreement`);
      await host.back();
      // The next round also waits for "webView", so a page still closing would satisfy it at once
      // and lend its title to the wrong link.
      await poll(() => nativeOnTop(host)).toBe(null);
    }

    await about(host).getByText(`ICP备案号：${settings.about.icpNumber}>`).click();
    await poll(() => nativeOnTop(host)).toBe('browser');
    expect(await host.page.getByTestId('native-url').textContent()).toBe(settings.about.icpLookupUrl);
    await host.back();

    // From here each step expects another page name than the step before, so the poll cannot be
    // met by the page just left and needs no wait for null.
    await about(host).getByText('版权说明', { exact: true }).click();
    await poll(() => nativeOnTop(host)).toBe('allrights');
    // Polled, so the stat may arrive after the native page is already on top.
    await poll(async () => (await host.stats()).join('\n')).toContain('ME_SET_ABOUT_US_COPYRIGHT_CLICK');
    await host.back();

    await about(host).getByText('去评分', { exact: true }).click();
    await poll(() => nativeOnTop(host)).toBe('evaluate');
    await host.back();

    await about(host).getByRole('img', { name: '墨栗编程' }).click();
    await poll(() => nativeOnTop(host)).toBe('switchEnv');
  });
});

describe('the update check', () => {
  it('on Android shows the dot while the host knows a newer version, and a tap asks again', async () => {
    const host = await openAbout('android');
    const row = about(host).locator('[data-about-update]');
    await poll(() => row.innerText()).toBe('版本更新');
    const dot = await about(host).locator('[data-upgrade-dot]').evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { w: rect.width, h: rect.height, color: getComputedStyle(el).backgroundColor, radius: getComputedStyle(el).borderRadius };
    });
    expect(dot).toEqual({ w: 7, h: 7, color: 'rgb(0, 151, 255)', radius: '50%' });
    await host.phoneScreenshot('about-android-update');

    // Opening asks with false (twice in a development build, whose strict mode sets the page up twice).
    const opening = (await host.callsOf('checkNew')).map((call) => call.args);
    // Comparing sets folds repeated calls into one, yet still fails when no call was made or when
    // one carried another argument.
    expect(new Set(opening)).toEqual(new Set(['{"message":false}']));
    // The host's answer changes only after opening, so the new text below can come only from the
    // tap's own question.
    await host.page.getByTestId('control-checknew').selectOption('0');
    await row.click();
    await poll(() => row.innerText()).toBe('已经是最新版本');
    // If opening made 2 calls, the slice starts at the third, leaving the tap's single call with
    // true.
    expect((await host.callsOf('checkNew')).slice(opening.length).map((call) => call.args)).toEqual(['{"message":true}']);
    await row.click();
    // A call that must not happen cannot be polled for, so the page gets time to make it before
    // the count is read.
    await host.settle();
    expect(await host.callsOf('checkNew')).toHaveLength(opening.length + 1);
  });

  it('on iOS never asks the host', async () => {
    const host = await openAbout('ios');
    // `force` skips Playwright's actionability checks, which could hold up a click on the hidden
    // row.
    await about(host).locator('[data-about-update]').click({ force: true });
    await host.settle();
    expect(await host.callsOf('checkNew')).toEqual([]);
  });
});
