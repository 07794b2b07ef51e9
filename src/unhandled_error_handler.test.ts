/*
 * Dispatches hand-made failure events on a bare event target and checks what reaches the test
 * host: stack traces with `Api.ENV` at 1, nothing in production.
 */
import { Api } from './base/helper/request/api';
import { reply, TestHost } from './platform/bridge/test_host';
import { installUnhandledErrorHandler } from './unhandled_error_handler';

function withStack(message: string): Error {
  const error = new Error(message);
  // A fixed stack keeps the expected text exact: the `Error: boom` line is dropped and only the
  // indented frame is logged.
  error.stack = `Error: ${message}\n    at load (page.tsx:1:1)`;
  return error;
}

describe('the handler of unhandled errors', () => {
  afterEach(() => {
    // `Api.ENV` is shared state: without this reset, the 1 set in the first test would carry over
    // into the production test, which sets none.
    Api.ENV = 3;
  });

  it('logs the stack trace of window errors and unhandled rejections, and nothing for failures without one', () => {
    const host = TestHost.install().on('remoteLog', reply.nothing());
    const target = new EventTarget() as unknown as Window;
    installUnhandledErrorHandler(target);
    Api.ENV = 1;
    target.dispatchEvent(Object.assign(new Event('error'), { error: withStack('boom') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: withStack('rejected') }));
    // A string yields no stack text, so three events give two calls.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'a bare text' }));
    expect(host.callsTo('remoteLog').map((call) => call.arguments)).toEqual([
      { message: '    at load (page.tsx:1:1)' },
      { message: '    at load (page.tsx:1:1)' },
    ]);
  });

  it('leaves no trace in production', () => {
    const host = TestHost.install();
    const target = new EventTarget() as unknown as Window;
    installUnhandledErrorHandler(target);
    target.dispatchEvent(Object.assign(new Event('error'), { error: withStack('boom') }));
    expect(host.calls).toEqual([]);
  });
});
