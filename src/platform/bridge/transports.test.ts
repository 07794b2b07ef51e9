/*
 * Checks how a transport is chosen from what a window offers, and that texts pass both ways over
 * it. Fake windows stand in for the Android, iOS and embedded-page cases, so no native host is
 * needed. The round-trip tests start the bridge on such a window, make a plugin call, read the
 * call's id from the captured text and hand a reply with that id to
 * `window.__zelmoBridge.receive`. The attached transport is shared module state, so it is detached
 * after each test.
 */
import { ZelmoVimbaPlugin } from '../../common/plugin/zelmo_vimba_plugin';
import { isAndroid } from '../platform_query';
import { detectTransport } from './detect_transport';
import { devHostPlatform, devHostTransport } from './dev_host_transport';
import { attachTransport } from './host_bridge';
import { startBridge } from './start_bridge';

type Scope = Window & Record<string, unknown>;

function fakeWindow(extra: Record<string, unknown> = {}): Scope {
  // A real EventTarget, so listeners added by a transport fire on `dispatchEvent`. `parent` is a
  // separate object, which makes the window look embedded, and `extra` is spread last so it can
  // replace the defaults.
  const target = new EventTarget() as unknown as Scope;
  const parent = {} as Window;
  Object.assign(target, { location: { origin: 'http://127.0.0.1:5000', search: '' }, parent, ...extra });
  return target;
}

function messageEvent(data: unknown, origin: string, source: unknown): Event {
  const event = new Event('message');
  // A plain Event has no `data`, `origin` or `source`, so they are defined on the instance; this
  // also allows a `source` that is not a real window.
  Object.defineProperties(event, { data: { value: data }, origin: { value: origin }, source: { value: source } });
  return event;
}

describe('transports', () => {
  afterEach(() => {
    attachTransport(null);
  });

  it('detects the Android object first, then the WebKit handler, then a parent page', () => {
    const postMessage = () => {};
    const webkit = { messageHandlers: { zelmoHost: { postMessage } } };
    expect(detectTransport(fakeWindow({ ZelmoHostAndroid: { postMessage }, webkit }))?.platform).toBe('android');
    expect(detectTransport(fakeWindow({ webkit }))?.platform).toBe('ios');
    expect(detectTransport(fakeWindow())?.platform).toBe('android');
    // A top-level window is its own parent, so with no native handler either there is no host to
    // find.
    const alone = fakeWindow();
    (alone as { parent: unknown }).parent = alone;
    expect(detectTransport(alone)).toBeNull();
  });

  it.each([
    ['', 'android'],
    ['?platform=ios', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=web', 'android'],
  ])('reads the dev host platform from "%s" as %s', (search, platform) => {
    expect(devHostPlatform(search)).toBe(platform);
  });

  it('takes dev host texts only from the parent window of the same origin', () => {
    const scope = fakeWindow();
    const received: string[] = [];
    devHostTransport(scope).connect((text) => received.push(text));
    const origin = 'http://127.0.0.1:5000';
    // Each of the first three messages breaks one condition only: the source, the origin, then the
    // type of the data. Just the fourth meets all three.
    scope.dispatchEvent(messageEvent('from another window', origin, {}));
    scope.dispatchEvent(messageEvent('from another origin', 'http://evil.example', scope.parent));
    scope.dispatchEvent(messageEvent({ not: 'a text' }, origin, scope.parent));
    scope.dispatchEvent(messageEvent('from the host', origin, scope.parent));
    expect(received).toEqual(['from the host']);
  });

  it('sends dev host texts to the parent for its own origin only', () => {
    const posted: unknown[][] = [];
    const scope = fakeWindow();
    (scope as { parent: unknown }).parent = { postMessage: (...args: unknown[]) => posted.push(args) };
    devHostTransport(scope).send('{"type":"ready"}');
    expect(posted).toEqual([['{"type":"ready"}', 'http://127.0.0.1:5000']]);
  });

  it.each([
    ['Android', { ZelmoHostAndroid: 'object' }, true],
    ['iOS', { webkit: 'handler' }, false],
  ])('round-trips a call over the %s transport and window.__zelmoBridge', async (_label, kind, android) => {
    const sent: string[] = [];
    const handler = { postMessage: (text: string) => sent.push(text) };
    const scope = fakeWindow(
      'ZelmoHostAndroid' in kind ? { ZelmoHostAndroid: handler } : { webkit: { messageHandlers: { zelmoHost: handler } } },
    );
    startBridge(scope);
    expect(isAndroid()).toBe(android);
    const token = ZelmoVimbaPlugin.getToken();
    // Read without awaiting first: the call has to reach the transport synchronously inside
    // `getToken()`.
    const call = JSON.parse(sent[0]!) as { id: number; method: string };
    expect(call.method).toBe('getToken');
    scope.__zelmoBridge!.receive(JSON.stringify({ type: 'reply', id: call.id, result: { kind: 'value', value: 'tok' } }));
    expect(await token).toBe('tok');
  });

  it.each([
    ['an object', { type: 'reply', id: 1, result: { kind: 'value', value: 'tok' } }, 'a value of type object'],
    ['null', null, 'null'],
    ['a number', 7, 'a value of type number'],
  ])('refuses %s handed to window.__zelmoBridge with one console line, and goes on with the next text', async (_label, value, kind) => {
    const sent: string[] = [];
    const scope = fakeWindow({ ZelmoHostAndroid: { postMessage: (text: string) => sent.push(text) } });
    startBridge(scope);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const token = ZelmoVimbaPlugin.getToken();
    const call = JSON.parse(sent[0]!) as { id: number };
    // The cast gets past the `string` parameter type, as an untyped native host could.
    (scope.__zelmoBridge!.receive as (value: unknown) => void)(value);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toContain(`must be one JSON text (a string) passed to window.__zelmoBridge.receive, got ${kind}`);
    expect(error.mock.calls[0]![0]).toContain('"Embedding in a host app"');
    // The refused value must not have settled or dropped the waiting call: a proper reply with its
    // id still resolves the token, and the console count stays at one.
    scope.__zelmoBridge!.receive(JSON.stringify({ type: 'reply', id: call.id, result: { kind: 'value', value: 'tok' } }));
    expect(await token).toBe('tok');
    expect(error).toHaveBeenCalledTimes(1);
  });
});
