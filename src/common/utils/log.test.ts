/*
 * Runs Log.log against a test host and reads back which remoteLog calls arrived. Api.ENV is the
 * switch: 1 and 2 send, while 3, 0 and null do not.
 */
import { Api } from '../../base/helper/request/api';
import { reply, TestHost } from '../../platform/bridge/test_host';
import { Log } from './log';

describe('Log.log', () => {
  // Api.ENV is static and outlives a test, so it goes back to 3, a value that sends nothing.
  afterEach(() => {
    Api.ENV = 3;
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 0],
    [0, 0],
    [null, 0],
  ])('in environment %s sends %i remoteLog call per line', (env, calls) => {
    const host = TestHost.install().on('remoteLog', reply.value(null));
    Api.ENV = env;
    Log.log('GET--> path ： /app/x.vpage');
    expect(host.callsTo('remoteLog').map((call) => call.arguments)).toEqual(
      Array.from({ length: calls }, () => ({ message: 'GET--> path ： /app/x.vpage' })),
    );
  });

  it('sends nothing for a line of nothing', () => {
    const host = TestHost.install();
    // Environment 1 would send, so the empty call list proves the check for null and undefined.
    Api.ENV = 1;
    Log.log(null);
    Log.log(undefined);
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['a host error', reply.error()],
    ['no handler', reply.noHandler()],
  ])('a remoteLog that fails with %s makes no further call and no unhandled error', async (_label, form) => {
    const host = TestHost.install().on('remoteLog', form);
    Api.ENV = 2;
    Log.log('line');
    // Log.log returns no promise to await; one timer turn lets the failed call settle first.
    await new Promise((done) => setTimeout(done, 0));
    expect(host.methods()).toEqual(['remoteLog']);
    expect(host.unhandledErrors).toEqual([]);
  });
});
