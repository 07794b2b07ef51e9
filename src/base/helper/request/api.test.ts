/*
 * Checks how Api's two start-up questions to the host change its static fields. Each test installs
 * a TestHost with a chosen reply, calls initEnv or initAndroidVersion, lets the answer arrive and
 * then reads ENV or androidOsVersion. The fields are static and outlive a test, so they are put
 * back before each one.
 */
import { JsonDouble } from '../../../platform/json/json_value';
import { reply, TestHost } from '../../../platform/bridge/test_host';
import { HostCallError } from '../../../common/plugin/host_call_error';
import { Api } from './api';

/**
 * initEnv and initAndroidVersion return nothing to await, so the tests wait on a zero timer, which
 * runs after the promise callbacks already queued.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('Api', () => {
  beforeEach(() => {
    Api.ENV = 3;
    Api.androidOsVersion = '';
  });

  it('starts at environment 3 and production until the host answers', () => {
    const host = TestHost.install().on('getEnv', reply.never());
    Api.initEnv();
    expect(Api.ENV).toBe(3);
    host.replyTo(host.pending[0]!, reply.value(2));
    return settle().then(() => expect(Api.ENV).toBe(2));
  });

  // Columns: reply, ENV afterwards, unhandled errors. An empty answer overwrites 3 with null, a
  // host error or absent handler ends as 1, and a value of the wrong kind leaves 3 and is
  // reported.
  it.each([
    ['an integer', reply.value(2), 2, 0],
    ['nothing', reply.nothing(), null, 0],
    ['a host error', reply.error(), 1, 0],
    ['no handler', reply.noHandler(), 1, 0],
    ['a text', reply.value('2'), 3, 1],
    ['a double', reply.value(new JsonDouble(2)), 3, 1],
  ])('initEnv stores the answer to %s', async (_label, form, env, unhandled) => {
    const host = TestHost.install().on('getEnv', form);
    Api.initEnv();
    await settle();
    expect(Api.ENV).toBe(env);
    expect(host.unhandledErrors).toHaveLength(unhandled);
  });

  it('asks the Android host for its OS version and keeps it', async () => {
    const host = TestHost.install({ platform: 'android' }).on('getOs', reply.value('13'));
    Api.initAndroidVersion();
    await settle();
    expect(host.methods()).toEqual(['getOs']);
    expect(Api.androidOsVersion).toBe('13');
  });

  it('does not ask on iOS', async () => {
    const host = TestHost.install({ platform: 'ios' }).on('getOs', reply.value('17'));
    Api.initAndroidVersion();
    await settle();
    expect(host.calls).toEqual([]);
    expect(Api.androidOsVersion).toBe('');
  });

  it('keeps "" when the Android host has no "getOs", and the failure is unhandled', async () => {
    const host = TestHost.install({ platform: 'android' });
    Api.initAndroidVersion();
    await settle();
    expect(Api.androidOsVersion).toBe('');
    expect(host.unhandledErrors).toEqual([expect.any(HostCallError)]);
  });
});
