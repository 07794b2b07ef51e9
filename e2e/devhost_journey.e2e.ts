import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { devSettings } from '../devhost/shared/dev_settings';
import { poll } from './harness/devhost';
import { browserSuite } from './harness/suite';

/** Pages take part once their screen has been added to the module's page table. */
const pageTable = readFileSync(resolve(import.meta.dirname, '../src/common/route/page_table.tsx'), 'utf8');
/**
 * Matches the page's name in quotes as the first argument of lazyPage, also when it stands on the
 * next line. The closing quote keeps a longer name with the same beginning from counting. It is
 * evaluated while the tests are being declared, so skipIf can use it.
 */
const registered = (name: string) => new RegExp(`lazyPage\\(\\s*'${name}'`).test(pageTable);

const suite = browserSuite({ module: 'development' });

describe('dev host with the module engine', () => {
  it('the engine starts in the web view, says ready and asks the host for its set-up values, with no console error', async () => {
    const host = await suite.open({ env: 2 });
    const errors: string[] = [];
    host.page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await host.waitForEngine();
    // The env of 2 given to open must come back as the host's reply, in text form.
    await poll(async () => (await host.callLog()).find((c) => c.method === 'getEnv')?.reply).toBe('2');
    // Other calls may be in the log as well, and their order is left open.
    expect((await host.callLog()).map((c) => c.method)).toEqual(expect.arrayContaining(['getProxy', 'getEnv', 'getOs']));

    await host.page.getByTestId('control-platform').selectOption('ios');
    await host.waitForEngine();
    // Changing the platform starts the engine again, and the log keeps the calls from before, so a
    // second getEnv is the sign of a second start.
    await poll(async () => (await host.callLog()).filter((c) => c.method === 'getEnv').length).toBe(2);
    expect(errors).toEqual([]);
  });

  it.skipIf(!registered('modify_name')).each(['android', 'ios'] as const)('modify_name on %s: a saved name goes out signed, the backend keeps it and the host hears of it', async (platform) => {
    const host = await suite.open({ platform, page: 'modify_name', params: { stuName: '林小墨' } });
    const field = host.webView.locator('input');
    await field.fill('林墨墨');
    await host.screenshot(`devhost-journey-modify-name-${platform}`);
    await host.webView.getByText('保存', { exact: true }).click();

    const request = await host.waitForBackendRequest('/app/vq/code/user/profile.vpage', 'POST');
    expect(request).toMatchObject({ env: 'test', sig: 'valid', token: 'known', outcome: 'ok' });
    expect(request.params).toContainEqual(['name', '林墨墨']);
    // Reads the backend's state directly, past the module, to prove that the name was stored and
    // not just shown.
    const state = (await (await fetch(`${suite.server.url}stand-in/_control/state`)).json()) as { profile: { name: string } };
    expect(state.profile.name).toBe('林墨墨');
    await poll(async () => (await host.callsOf('eventBusName')).map((c) => c.args)).toEqual(['{"message":"林墨墨"}']);
    if (platform === 'android') {
      // The host draws the toast, and the page closes its container.
      await poll(() => host.page.getByTestId('toast').textContent()).toBe('修改成功');
      // The launcher appears once no container is left open.
      await poll(() => host.page.getByTestId('launcher').count()).toBe(1);
    } else {
      await poll(() => host.toastText(platform, 'modify_name')).toBe('修改成功');
      // On iOS the message is drawn by the page itself, so the host must not have been asked for a
      // toast.
      expect(await host.callsOf('toast')).toEqual([]);
    }
    // The login token passes between host and module, but must not turn up in anything the dev
    // host displays.
    expect(await host.shownText()).not.toContain(devSettings.loginToken);
  });

  it.skipIf(!registered('modify_name'))('modify_name on android: the host toast holds the too-long message on one line', async () => {
    const host = await suite.open({ page: 'modify_name', params: { stuName: '林小墨' } });
    // Seven characters, one more than the limit of six.
    await host.webView.locator('input').fill('林墨墨墨墨墨墨');
    await host.webView.getByText('保存', { exact: true }).click();
    const toast = host.page.getByTestId('toast');
    await poll(() => toast.textContent()).toBe('姓名或昵称不能超过6个字哦');
    const lines = await toast.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range over the text gives a rectangle for each piece of a line. Pieces on the same line
      // share a top, so the number of different rounded tops is the number of lines.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });

  it.skipIf(!registered('modify_name'))('modify_name: a server refusal is shown and the page stays open', async () => {
    const host = await suite.open({ page: 'modify_name', params: { stuName: '林小墨' } });
    // The fault is set for the POST alone and before saving, so loading the page is not affected
    // by it.
    await host.setServerFault('POST', '/app/vq/code/user/profile.vpage', { body: 'refuse', errorCode: '10105', info: '姓名包含不允许的文字' });
    await host.webView.locator('input').fill('林墨墨');
    await host.webView.getByText('保存', { exact: true }).click();
    await poll(() => host.page.getByTestId('toast').textContent()).toBe('姓名包含不允许的文字');
    // The same single container is still on the stack, and no name event went out: a refusal must
    // not look like a save to the host.
    expect(await host.page.getByTestId('stack').textContent()).toBe('modify_name#c1');
    expect(await host.callsOf('eventBusName')).toEqual([]);
  });

  it.skipIf(!registered('profile'))('profile: a signed request reaches the stand-in backend and its answer is shown', async () => {
    const host = await suite.open({ page: 'profile' });
    // The guardian-consent dialog comes first on a fresh device.
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 15_000 });
    await poll(() => host.webView.getByText('林小墨').count(), 15_000).toBeGreaterThan(0);
    expect(await host.waitForBackendRequest('/app/vq/code/user/profile.vpage', 'GET')).toMatchObject({
      env: 'test',
      sig: 'valid',
      token: 'known',
      outcome: 'ok',
    });
    // The host must be asked to decrypt something at least once; how often is left open.
    await poll(async () => (await host.callsOf('decrypt')).length).toBeGreaterThan(0);
    expect(await host.shownText()).not.toContain(devSettings.loginToken);
    await host.screenshot('devhost-journey-profile');
  });
});
