/*
 * Exercises the bridge from both ends: the module side calls plugin methods or listens to the
 * event channel, and the test host answers, pushes events or sends raw texts. The cases fix which
 * reply settles a call, which subscription hears an event, and what reaches the console or the
 * unhandled errors. Calls and subscriptions are matched by id, so many cases send to an id that is
 * unknown, already answered or replaced.
 */
import { ZelmoVimbaPlugin } from '../../common/plugin/zelmo_vimba_plugin';
import { attachTransport, heldSubscriptionCount, HostEventError, invokeMethod, listenEventChannel, waitingCallCount } from './host_bridge';
import { reply, TestHost } from './test_host';

describe('host bridge', () => {
  let host: TestHost;
  beforeEach(() => {
    // A new host for each case keeps one case's messages, listeners and recorded errors out of the
    // next.
    host = TestHost.install();
  });

  it('drops malformed texts with one console line each, and replies to unknown calls quietly, without touching the calls in flight', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    // A handler that never replies leaves the call in `pending`, so the case can choose when and
    // what to answer.
    host.on('getToken', reply.never());
    const token = ZelmoVimbaPlugin.getToken();
    const [call] = host.pending;
    // The first two texts cannot be read as messages and give a console line each. The last two
    // are well formed but carry ids nobody waits for, so they are dropped without a line: four
    // texts, two lines.
    for (const text of ['not json', '{"type":"nope"}', '{"type":"reply","id":99999,"result":{"kind":"value","value":"x"}}', '{"type":"event","id":12345,"event":"x"}']) {
      host.sendText(text);
    }
    expect(console.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('this text is not JSON; dropped.'),
      expect.stringContaining('a "type" the module does not know'),
    ]);
    host.replyTo(call!, reply.value('t'));
    expect(await token).toBe('t');
    expect(host.unhandledErrors).toEqual([]);
  });

  it.each([
    ['a reply without its value', { kind: 'value' }, '"result.value" as any JSON value (null for nothing), and it is missing'],
    ['a host error without its message', { kind: 'error', code: 'E_SECRET' }, '"result.message" as a text or null, and it is missing'],
  ])('drops %s with one console line naming the field, and the call waits on for a good reply', async (_label, result, problem) => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    host.on('getEnv', reply.never());
    const env = ZelmoVimbaPlugin.getEnv();
    const [call] = host.pending;
    host.sendText(JSON.stringify({ type: 'reply', id: call!.id, result }));
    expect(console).toHaveBeenCalledTimes(1);
    expect(console.mock.calls[0]![0]).toBe(`zelmo bridge: a host "reply" message needs ${problem}; dropped. See "Embedding in a host app" in the module's README.`);
    // A refused reply must not settle the call or remove it from the waiting ones, or the good
    // reply below would find nobody to receive it.
    expect(waitingCallCount()).toBe(1);
    host.replyTo(call!, reply.value(2));
    expect(await env).toBe(2);
    expect(console).toHaveBeenCalledTimes(1);
  });

  it('uses the first reply to a call and drops a second one', async () => {
    host.on('getEnv', reply.never());
    const env = ZelmoVimbaPlugin.getEnv();
    const [call] = host.pending;
    host.replyTo(call!, reply.value(2));
    host.replyTo(call!, reply.value(3));
    expect(await env).toBe(2);
  });

  it('answers "no handler" for every call when there is no host', async () => {
    // Without a transport nothing could ever answer, so calls must settle at once instead of
    // waiting. getEnv turns "not implemented" into its fallback, 1.
    attachTransport(null);
    expect(await invokeMethod('getToken', null)).toEqual({ kind: 'notImplemented' });
    expect(await ZelmoVimbaPlugin.getEnv()).toBe(1);
  });

  describe('event channel', () => {
    it('gives events only to the newest subscription; older ones stay open, hear nothing and hold no handler', () => {
      const first: unknown[] = [];
      const second: unknown[] = [];
      const older = listenEventChannel({ onEvent: (event) => first.push(event) });
      for (let index = 0; index < 5; index++) listenEventChannel({ onEvent: () => undefined });
      listenEventChannel({ onEvent: (event) => second.push(event) });
      // The first push names no id and reaches the newest subscription. The next three go to the
      // oldest one's id: its event, error and end of stream must all pass without effect, the
      // error not even counting as unhandled.
      host.pushEvent('a');
      host.pushEvent('b', older.id);
      host.pushEventError('E', null, older.id);
      host.endStream(older.id);
      expect(first).toEqual([]);
      expect(second).toEqual(['a']);
      // One older, five silent and one newest subscription make seven. The host still counts them
      // all because being replaced sends no cancel, while the module keeps the handler of just
      // one.
      expect(host.listeners).toHaveLength(7);
      expect(host.messages.filter((message) => message.type === 'cancel')).toEqual([]);
      expect(heldSubscriptionCount()).toBe(1);
      expect(host.unhandledErrors).toEqual([]);
      // An older subscription can still be cancelled with the host.
      older.cancel();
      expect(host.listeners).toHaveLength(6);
    });

    it('reports error events and throwing listeners as unhandled, and later events still arrive', () => {
      const seen: unknown[] = [];
      listenEventChannel({
        onEvent: (event) => {
          if (event === 'bad') throw new Error('listener failed');
          seen.push(event);
        },
      });
      host.pushEvent('bad');
      host.pushEventError('E_STREAM', 'lost');
      host.pushEvent('good');
      expect(seen).toEqual(['good']);
      // One entry is the error the listener threw, the other the host's E_STREAM event, which this
      // listener has no error handler for. Neither ends the subscription.
      expect(host.unhandledErrors).toHaveLength(2);
      expect(host.unhandledErrors[1]).toBeInstanceOf(HostEventError);
      expect((host.unhandledErrors[1] as HostEventError).code).toBe('E_STREAM');
    });

    it('ends a subscription at the end of its stream and on cancel', () => {
      const seen: unknown[] = [];
      const done = vi.fn();
      const subscription = listenEventChannel({ onEvent: (event) => seen.push(event), onDone: done });
      host.endStream();
      // The id is given explicitly because the stream has ended; a late event for it must reach no
      // one.
      host.pushEvent('late', subscription.id);
      expect(done).toHaveBeenCalledOnce();
      expect(seen).toEqual([]);

      const next = listenEventChannel({ onEvent: (event) => seen.push(event) });
      next.cancel();
      // Cancelling must also tell the host, under the subscription's own id, so that it can stop
      // sending.
      expect(host.messages.at(-1)).toEqual({ type: 'cancel', channel: 'com.zelmo.zelmo/zelmo_vimba_plugin_receiver', id: next.id });
      host.pushEvent('after cancel', next.id);
      expect(seen).toEqual([]);
    });
  });
});
