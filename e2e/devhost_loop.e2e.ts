/*
 * Tests the dev host against a fake module page whose buttons send requests and open other pages.
 * A test opens the host, waits until container c1 is shown, acts on the page or on the host's
 * controls, and compares what the page displays with what the host and the backend recorded.
 * Results that take time are awaited with poll; a plain expect reads what must hold by then.
 */
import { devSettings } from '../devhost/shared/dev_settings';
import { poll } from './harness/devhost';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'fake' });

describe('dev host with a protocol-speaking module page', () => {
  it.each(['android', 'ios'] as const)('on %s: a signed request reaches the backend and its answer comes back', async (platform) => {
    const host = await suite.open({ platform, page: 'profile' });
    const container = host.webView.locator('[data-container="c1"]');
    // The container can exist before it is on top, so its class is awaited and not just its
    // presence.
    await poll(() => container.getAttribute('class')).toContain('shown');
    await container.getByRole('button', { name: 'signed request' }).click();
    await poll(() => container.getByTestId('result').textContent()).toContain('"success":true');
    expect(await container.getByTestId('result').textContent()).toContain('"mobile":"13812345678"');

    const [request] = await host.backendRequests();
    expect(request).toMatchObject({ env: 'test', path: '/app/vq/code/user/profile.vpage', sig: 'valid', token: 'known', outcome: 'ok' });
    // The check above looks at the first request only; this count shows that the panel lists no
    // second one.
    await poll(() => host.page.getByTestId('backend-request').count()).toBe(1);
    await poll(() => host.remoteLog()).toEqual(['GET--> path ： /app/vq/code/user/profile.vpage success=true']);
    await poll(async () => (await host.stats()).length).toBe(1);
    const calls = await host.callLog();
    // The log hides the signature and keeps only its length, here 64. The quotes belong to the
    // match because the reply is logged as JSON.
    expect(calls.find((c) => c.method === 'getSig')?.reply).toMatch(/^"••••\(64\)"$/);
    expect(await host.shownText()).not.toContain(devSettings.loginToken);
    await host.screenshot(`devhost-loop-${platform}`);
  });

  it('a host fault on getSig makes the backend refuse, and an expired token gets 10031', async () => {
    const host = await suite.open({ page: 'profile' });
    const container = host.webView.locator('[data-container="c1"]');
    await poll(() => container.getAttribute('class')).toContain('shown');
    // The fault must be in place before the click, since the signature is fetched while the
    // request is being made.
    await host.setHostFault('getSig', 'wrongKind');
    await container.getByRole('button', { name: 'signed request' }).click();
    await poll(() => container.getByTestId('result').textContent()).toContain('"errorCode":"10021"');
    await host.page.close();

    // A second host with another account: here the signature is left alone and the token is at
    // fault, so the code must differ from the 10021 above.
    const expired = await suite.open({ page: 'profile', account: 'expired' });
    // Despite its name, this is the locator of container c1, not a browser page.
    const page = expired.webView.locator('[data-container="c1"]');
    await poll(() => page.getAttribute('class')).toContain('shown');
    await page.getByRole('button', { name: 'signed request' }).click();
    await poll(() => page.getByTestId('result').textContent()).toContain('"errorCode":"10031"');
    expect(await expired.shownText()).not.toContain(devSettings.expiredToken);
  });

  it('keeps the page stack: native pages over module pages, back presses, host events from native pages', async () => {
    const host = await suite.open({ page: 'profile' });
    const first = host.webView.locator('[data-container="c1"]');
    await poll(() => first.getAttribute('class')).toContain('shown');
    await first.getByRole('button', { name: 'open vimba modify_name' }).click();
    const second = host.webView.locator('[data-container="c2"]');
    await poll(() => second.getAttribute('class')).toContain('shown');
    expect(await second.getByTestId('params').textContent()).toBe('{"stuName":""}');
    // The covered container stays in the document and only loses its class, which lets a back
    // press bring it up again below.
    expect(await first.getAttribute('class')).not.toContain('shown');

    await second.getByRole('button', { name: 'open native select_school' }).click();
    await poll(() => host.page.getByTestId('native-page').getAttribute('data-name')).toBe('select_school');
    await host.screenshot('devhost-native-select-school');
    await host.page.getByRole('button', { name: '北京市海淀实验小学' }).click();
    await poll(() => host.page.getByTestId('native-page').count()).toBe(0);
    await poll(() => second.getAttribute('class')).toContain('shown');
    // The page shows its events as a JSON list of texts, and each event is itself JSON text, hence
    // the double encoding. The exact match also proves that only one event came.
    expect(await second.getByTestId('events').textContent()).toBe(JSON.stringify(['{"key":"modifySchool","info":"北京市海淀实验小学"}']));
    // The native page does more than send the event: the chosen school must also have reached the
    // backend's profile.
    const state = (await (await fetch(`${suite.server.url}stand-in/_control/state`)).json()) as { profile: { shortName: string } };
    expect(state.profile.shortName).toBe('北京市海淀实验小学');

    // The first back press removes c2 from the web view and uncovers c1; the second empties the
    // stack and leads to the launcher.
    await host.back();
    await poll(() => host.webView.locator('[data-container="c2"]').count()).toBe(0);
    await poll(() => first.getAttribute('class')).toContain('shown');
    await host.back();
    await poll(() => host.page.getByTestId('launcher').count()).toBe(1);
  });

  it('tells the web view the text scale and pushes typed event texts; switching platform reloads the engine', async () => {
    const host = await suite.open({ page: 'profile', scale: 1.3 });
    const first = host.webView.locator('[data-container="c1"]');
    await poll(() => first.getAttribute('class')).toContain('shown');
    expect(await host.webView.locator('html').getAttribute('data-text-scale')).toBe('1.3');
    // Broken JSON on purpose: the host must hand the typed text on as it stands, without parsing
    // it.
    await host.pushEvent('{"key":');
    await poll(() => first.getByTestId('events').textContent()).toBe(JSON.stringify(['{"key":']));

    await host.page.getByTestId('control-platform').selectOption('ios');
    await poll(() => host.page.getByTestId('launcher').count()).toBe(1);
    // The switch closes the open page and loads the engine anew, so a page can be opened only once
    // the engine is up again.
    await host.waitForEngine();
    await host.openPage('modify_name', { stuName: '林小墨' });
    // Container ids start over after the reload, so the new page is c1 again; data-page tells it
    // from the earlier one.
    const reopened = host.webView.locator('[data-container="c1"]');
    await poll(() => reopened.getAttribute('data-page')).toBe('modify_name');
  });

  it('takes host messages only from its own web view', async () => {
    const host = await suite.open({ page: 'profile' });
    const first = host.webView.locator('[data-container="c1"]');
    await poll(() => first.getAttribute('class')).toContain('shown');
    const before = (await host.callLog()).length;
    // A well-formed call, posted by the host's own window, so that only its sender differs from a
    // real one.
    const call = JSON.stringify({ type: 'call', channel: 'zelmo_vimba_plugin', id: 99, method: 'getToken', arguments: null });
    await host.page.evaluate((text) => window.postMessage(text, location.origin), call);
    // Opening another page takes a round trip through the web view, which gives the posted call
    // time to be handled before the log is counted. The comparison relies on the fake page making
    // no logged call when it opens.
    await host.openPage('setting');
    await poll(() => host.webView.locator('[data-container="c2"]').count()).toBe(1);
    expect((await host.callLog()).length).toBe(before);
  });

  it('sets server faults from the panel, per method and path, a dropped connection among them', async () => {
    const host = await suite.open({ page: 'profile' });
    const first = host.webView.locator('[data-container="c1"]');
    await poll(() => first.getAttribute('class')).toContain('shown');
    const faults = host.page.getByTestId('server-faults');
    await host.page.getByTestId('server-fault-endpoint').selectOption('POST /app/vq/code/user/profile.vpage');
    await host.page.getByTestId('server-fault-drop').check();
    await host.page.getByTestId('server-fault-apply').click();
    await poll(() => faults.textContent()).toBe('POST /app/vq/code/user/profile.vpage: {"drop":true}');
    // The fake module reads the profile with GET: a fault on POST leaves it alone.
    await first.getByRole('button', { name: 'signed request' }).click();
    await poll(() => first.getByTestId('result').textContent()).toContain('"success":true');

    await host.page.getByTestId('server-fault-endpoint').selectOption('GET /app/vq/code/user/profile.vpage');
    // Clears the tick left from the first fault, so that the second one describes a refusal and
    // not a dropped connection.
    await host.page.getByTestId('server-fault-drop').uncheck();
    await host.page.getByTestId('server-fault-body').selectOption('refuse');
    await host.page.getByTestId('server-fault-apply').click();
    // A partial match, because the fault may carry more fields after `body` and the list may still
    // hold the POST entry.
    await poll(() => faults.textContent()).toContain('GET /app/vq/code/user/profile.vpage: {"body":"refuse"');
    await first.getByRole('button', { name: 'signed request' }).click();
    await poll(() => first.getByTestId('result').textContent()).toContain('"success":false');
  });

  it('answers a slow host method normally once its delay has passed', async () => {
    const host = await suite.open({ page: 'profile' });
    const first = host.webView.locator('[data-container="c1"]');
    await poll(() => first.getAttribute('class')).toContain('shown');
    await host.setHostFault('getSig', 'slow', 400);
    // A fault set through the harness must show in the panel too, with the same delay.
    expect(await host.page.getByTestId('fault-delay-getSig').inputValue()).toBe('400');
    // Narrows the panel for the screenshot and has no part in the request below.
    await host.page.getByRole('region', { name: 'host faults' }).getByPlaceholder('filter methods').fill('sig');
    await host.screenshot('devhost-loop-fault-panels');
    await first.getByRole('button', { name: 'signed request' }).click();
    await poll(() => first.getByTestId('result').textContent()).toContain('"success":true');
    // The last getSig call must have a full reply of length 64: the delay held the answer back but
    // did not change it.
    expect((await host.callsOf('getSig')).at(-1)?.reply).toMatch(/^"••••\(64\)"$/);
  });
});
