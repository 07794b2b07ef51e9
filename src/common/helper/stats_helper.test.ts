/*
 * Checks the arguments a stats event passes to the host, and that its answer or failure comes back
 * to the caller.
 */
import { reply, TestHost } from '../../platform/bridge/test_host';
import { HostCallError } from '../plugin/host_call_error';
import { StatsHelper } from './stats_helper';

describe('StatsHelper.event', () => {
  // The first case passes true and still expects "kibanaIsRealTime" false. The second leaves the
  // options out and expects `params` as null, not as a missing key.
  it.each([
    ['real-time true, with params', true, ['a', 'b'], ['a', 'b']],
    ['real-time false, without params', false, undefined, null],
  ])('sends "event" with %s', async (_label, realTime, params, sent) => {
    const host = TestHost.install().on('event', reply.value('ok'));
    const answer = await StatsHelper.event(realTime, 'm10', 'o20', 'profile_name', params ? { params } : undefined);
    expect(answer).toBe('ok');
    // Comparing entries checks the order of the arguments too, which an object comparison would
    // ignore.
    expect(Object.entries(host.calls[0]?.arguments as object)).toEqual([
      ['kibanaModuleId', 'm10'],
      ['kibanaOpId', 'o20'],
      ['kibanaIsRealTime', false],
      ['umengId', 'profile_name'],
      ['params', sent],
    ]);
  });

  it('fails with the host failure', async () => {
    TestHost.install().on('event', reply.error('E', 'down'));
    await expect(StatsHelper.event(false, 'm', 'o', 'e')).rejects.toBeInstanceOf(HostCallError);
  });
});
