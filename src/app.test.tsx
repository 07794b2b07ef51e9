/*
 * Renders the app root against a fake host and checks the one-time set-up, the debug banner and
 * the logging of failures. Each test loads fresh modules and installs the host with its canned
 * answers before rendering, because the first render already calls it. The checks then read the
 * calls the host recorded; tests that depend on an answer wait for it with settle.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';

/** A fresh engine (module state included) for each test: the set-up runs once per load. */
async function loadEngine() {
  // App keeps its set-up flag and banner choice in module variables, so the module registry is
  // cleared first. The imports come after it so that the test and App share the same new Api and
  // host modules.
  vi.resetModules();
  const { TestHost, reply } = await import('./platform/bridge/test_host');
  const { App } = await import('./app');
  const { Api } = await import('./base/helper/request/api');
  const { registerPageBuilders } = await import('./platform/container/container_store');
  const { setUnhandledErrorSink } = await import('./platform/errors/unhandled_error');
  const { handleUnhandledError } = await import('./unhandled_error_handler');
  return { TestHost, reply, App, Api, registerPageBuilders, setUnhandledErrorSink, handleUnhandledError };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so answers that are ready,
 * and the state updates they cause, land inside act.
 */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe('App', () => {
  it('does the set-up once under strict mode, in order, then tells the host it is ready', async () => {
    const { TestHost, reply, App } = await loadEngine();
    const host = TestHost.install({ platform: 'android' }).on('getEnv', reply.never()).on('getOs', reply.never());
    const { container, rerender } = render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    // Strict mode's second render and the rerender would repeat these calls if the set-up flag did
    // not stop them.
    expect(host.methods()).toEqual(['getProxy', 'getEnv', 'getOs']);
    // Neither getEnv nor getOs is ever answered here, so being ready cannot depend on their
    // replies.
    expect(host.readyCount).toBe(1);
    expect(container.textContent).toBe('');
    expect(document.documentElement.dataset.engine).toBe('ready');
  });

  it('asks no Android version on iOS', async () => {
    const { TestHost, App } = await loadEngine();
    const host = TestHost.install({ platform: 'ios' });
    render(<App />);
    expect(host.methods()).toEqual(['getProxy', 'getEnv']);
  });

  it.each([
    ['stays off when the host answers environment 1 after the first build', 3, false],
    ['is decided at the first build, from the environment then', 1, true],
  ])('the debug banner %s', async (_label, envAtBuild, shown) => {
    const { TestHost, reply, App, Api } = await loadEngine();
    TestHost.install().on('getEnv', reply.value(1));
    Api.ENV = envAtBuild;
    const { rerender } = render(<App />);
    await settle();
    expect(Api.ENV).toBe(1);
    // In the first case ENV was 3 at the first build and is 1 by now: this render would show the
    // banner if the choice were made again.
    rerender(<App />);
    expect(screen.queryByText('DEBUG') !== null).toBe(shown);
  });

  it('logs a page that fails to build once, as its stack trace without the error text', async () => {
    const { TestHost, reply, App, Api, registerPageBuilders, setUnhandledErrorSink, handleUnhandledError } = await loadEngine();
    const host = TestHost.install().values({ getEnv: 1, getOs: '14' }).on('remoteLog', reply.nothing());
    setUnhandledErrorSink(handleUnhandledError);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<App />);
    await settle();
    expect(Api.ENV).toBe(1);
    function Broken(): never {
      throw new Error('secret failure text');
    }
    registerPageBuilders(new Map([['profile', () => <Broken />]]));
    act(() => host.openContainer('c1', 'profile'));
    const lines = host.callsTo('remoteLog').map((call) => (call.arguments as { message: string }).message);
    expect(lines).toHaveLength(1);
    // Stack frames begin with the word "at", which tells a logged trace from a bare message.
    expect(lines[0]).toMatch(/\bat\b/);
    expect(lines[0]).not.toContain('secret failure text');
  });

  it('starts normally on an Android host without "getOs" and logs that failure’s stack trace', async () => {
    const { TestHost, reply, App, Api, setUnhandledErrorSink, handleUnhandledError } = await loadEngine();
    const host = TestHost.install({ platform: 'android' }).on('getEnv', reply.value(2)).on('remoteLog', reply.nothing());
    setUnhandledErrorSink(handleUnhandledError);
    render(<App />);
    await settle();
    expect(Api.androidOsVersion).toBe('');
    expect(host.callsTo('remoteLog')).toHaveLength(1);
    expect(host.readyCount).toBe(1);
  });
});
