/** A fresh request layer (module state included) for each test, as after a start of the module. */
async function freshLayer() {
  // Clearing the module cache has to come before the imports below: they then build new module
  // variables in `request_layer` (the question asked, the set-up flag, the pending load) and a new
  // `HttpUtil` singleton, so nothing carries over from an earlier test.
  vi.resetModules();
  const { TestHost, reply } = await import('../../../platform/bridge/test_host');
  const layer = await import('./request_layer');
  const { HttpUtil } = await import('./http_util');
  return { TestHost, reply, layer, HttpUtil };
}

const PROXY = '192.168.1.20:8888';

describe('the request layer loaded after start-up', () => {
  it('takes the proxy decision made before it loaded, asks nothing again, and is set up once', async () => {
    const { TestHost, reply, layer, HttpUtil } = await freshLayer();
    const host = TestHost.install().on('getProxy', reply.value(PROXY)).on('enablePembaProxy', reply.value(true));
    layer.askForProxyAtStartUp();
    await vi.waitFor(() => expect(host.methods()).toEqual(['getProxy', 'enablePembaProxy']));
    // The spies go on before the load, because `initHttp` appends the interceptors while the load
    // is finishing.
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    const addInterceptors = vi.spyOn(HttpUtil.instance, 'addInterceptors');

    // The two simultaneous calls share one pending import; the later call finds the set-up done
    // and resolves at once.
    await Promise.all([layer.loadRequestLayer(), layer.loadRequestLayer()]);
    await layer.loadRequestLayer();
    // Loading does not wait for the proxy decision, so `enableProxy` may run slightly after the
    // load has resolved.
    await vi.waitFor(() => expect(enable.mock.calls).toEqual([[true, PROXY]]));
    expect(addInterceptors).toHaveBeenCalledTimes(1);
    expect(host.methods()).toEqual(['getProxy', 'enablePembaProxy']);
  });

  it('applies a decision that comes only after it loaded', async () => {
    const { TestHost, reply, layer, HttpUtil } = await freshLayer();
    const host = TestHost.install().on('getProxy', reply.never()).on('enablePembaProxy', reply.value(true));
    layer.askForProxyAtStartUp();
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    // The load resolves although "getProxy" is still unanswered.
    await layer.loadRequestLayer();
    expect(enable).not.toHaveBeenCalled();
    const [proxyCall] = host.pending;
    if (!proxyCall) throw new Error('getProxy was not held');
    host.replyTo(proxyCall, reply.value(PROXY));
    await vi.waitFor(() => expect(enable.mock.calls).toEqual([[true, PROXY]]));
    // A count of one shows that the set-up took over the pending question instead of asking a
    // second one.
    expect(host.callsTo('getProxy')).toHaveLength(1);
  });

  it('reports a failed decision at start-up, whether or not the layer ever loads', async () => {
    const { TestHost, reply, layer } = await freshLayer();
    const host = TestHost.install().on('getProxy', reply.value(PROXY)).on('enablePembaProxy', reply.nothing());
    layer.askForProxyAtStartUp();
    // Nothing loads the layer here: the failure is caught and reported inside the question itself.
    await vi.waitFor(() => expect(host.unhandledErrors).toHaveLength(1));
    expect(String(host.unhandledErrors[0])).toContain('"enablePembaProxy" answered nothing');
  });
});
