/*
 * Drives the shared metrics through a test host, checking that system messages merge field by
 * field, that a subscriber hears of both changes, and that a malformed message changes nothing.
 */
import { TestHost } from '../bridge/test_host';
import { getSystemMetrics, subscribeSystemMetrics } from './system_metrics';

describe('system metrics', () => {
  it('start at text scale 1 and take what each system message says, keeping the rest', () => {
    const host = TestHost.install();
    expect(getSystemMetrics().textScale).toBe(1);
    const changed = vi.fn();
    const stop = subscribeSystemMetrics(changed);
    host.sendSystem({ textScale: 1.3, screen: { width: 390, height: 844 } });
    host.sendSystem({ safeArea: { top: 47, right: 0, bottom: 34, left: 0 } });
    expect(getSystemMetrics()).toEqual({
      textScale: 1.3,
      screen: { width: 390, height: 844 },
      safeArea: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    expect(changed).toHaveBeenCalledTimes(2);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The text scale is a string here: it must not reach the metrics, so 1.3 stays, and one
    // console error reports it.
    host.sendText('{"type":"system","textScale":"big"}');
    expect(getSystemMetrics().textScale).toBe(1.3);
    expect(error).toHaveBeenCalledTimes(1);
    stop();
  });
});
