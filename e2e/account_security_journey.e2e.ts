/*
 * Drives the account and security page in a development host on both platforms and checks which
 * rows it offers. When the server answers well, three rows appear and each leads to its own native
 * page; when the answer is a refusal, malformed or an error status, the change of mobile is left
 * out. Reads of the rows go through `body`, so the locators stay inside this one page of the web
 * view. The failure cases depend on order: the fault and the wait for its answer are set up before
 * the page opens.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

const MOBILE_PATH = '/app/vq/code/show-change-mobile.vpage';

const suite = browserSuite({ module: 'development' });

function body(host: DevHostPage): Locator {
  return host.webView.locator('[data-page-name="account_security"] [data-template-body]');
}

function labels(host: DevHostPage): Promise<string[]> {
  return body(host).getByRole('button').allInnerTexts();
}

describe.each(['android', 'ios'] as const)('account and security on %s', (platform) => {
  it('the change of mobile appears when the server offers it; each row opens its native page', async () => {
    const host = await suite.open({ platform, page: 'account_security', env: 1, viewport: { width: 1400, height: 950 } });
    // Polled because the middle row depends on a server answer; `toEqual` fixes the order of the
    // rows as well.
    await poll(() => labels(host), 20_000).toEqual(['修改密码', '更换手机号', '注销账号']);
    expect(await host.waitForBackendRequest(MOBILE_PATH, 'GET')).toMatchObject({ sig: 'valid', outcome: 'ok' });
    // Separators stand between rows, so three rows give 2, and the two rows of the failure cases
    // give 1.
    expect(await body(host).getByRole('separator').count()).toBe(2);
    const title = host.webView.locator('[data-page-name="account_security"]').getByText('账号与安全', { exact: true });
    expect(await title.count()).toBe(1);
    const rowStyle = await body(host)
      .getByRole('button')
      .first()
      .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).paddingTop, getComputedStyle(el).paddingLeft]);
    expect(rowStyle).toEqual(['rgb(255, 255, 255)', '13.5px', '16px']);
    await host.screenshotWithPhone(`account_security-${platform}-offered`);

    for (const [label, name] of [
      ['修改密码', 'modifyPwd'],
      ['更换手机号', 'update_mobile'],
      ['注销账号', 'logout_page'],
    ] as const) {
      await body(host).getByText(label, { exact: true }).click();
      await host.backFromNativePage(name);
    }
    // Three rows were clicked, yet a single record is expected: the one for the last row.
    await poll(() => host.stats()).toHaveLength(1);
    expect((await host.stats())[0]).toContain('"kibanaModuleId":"m_z2We9szA7B","kibanaOpId":"o_0flUWdxl8f"');
    expect((await host.stats())[0]).toContain('"umengId":"Logout_Delete_click","params":null');
  });

  it.each([
    ['a refusal', { body: 'refuse', errorCode: '20001', info: '稍后再试' }],
    ['a flag of the wrong kind', { body: 'wrongKind' }],
    ['a failed status', { status: 500 }],
  ] as const)('with %s the change of mobile stays hidden', async (_case, fault) => {
    const host = await suite.open({ platform, viewport: { width: 1400, height: 950 } });
    await host.setServerFault('GET', MOBILE_PATH, fault);
    await host.waitForEngine();
    // Armed before the page opens and awaited after it. Without that wait the row could be missing
    // merely because the answer had not arrived, and the check below would pass for the wrong
    // reason.
    const answered = await host.nextAnswer(MOBILE_PATH);
    await host.openPage('account_security');
    await answered();
    expect(await labels(host)).toEqual(['修改密码', '注销账号']);
    expect(await body(host).getByRole('separator').count()).toBe(1);
    if (_case === 'a refusal') await host.screenshotWithPhone(`account_security-${platform}-hidden`);
  });
});
