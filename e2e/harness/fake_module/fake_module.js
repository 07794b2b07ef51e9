/* global document, location, parent, window */
// A stand-in for the module engine in browser tests of the dev host: speaks the bridge protocol from the web
// view's side, opens one small page per container and can make one signed request end to end.
(function () {
  // Any value but 'ios', a missing parameter included, counts as android; the choice sets `osType`
  // and the form of the `getSig` argument.
  const platform = new URLSearchParams(location.search).get('platform') === 'ios' ? 'ios' : 'android';
  const root = document.getElementById('root');
  const containers = new Map();
  // Calls still waiting for a reply, keyed by call id. An entry leaves on its first reply, so a
  // repeated reply finds nothing to settle.
  const pending = new Map();
  let nextId = 1;
  const events = [];
  const system = [];

  const send = (message) => parent.postMessage(JSON.stringify(message), location.origin);

  function call(method, args) {
    const id = nextId++;
    send({ type: 'call', channel: 'zelmo_vimba_plugin', id, method, arguments: args === undefined ? null : args });
    // Registering after the send loses no reply: messages arrive in a later task, while this
    // executor runs at once. There is no timeout, so an unanswered call stays pending.
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
  }

  async function signedRequest(path, own) {
    const names = ['getToken', 'getDeviceId', 'getDevice_id', 'getModel', 'getOs', 'getAppKey', 'getVersion', 'getNetStatus', 'getChannel', 'getIsPad'];
    // `Promise.all` keeps the order of `names` however the replies arrive, so the indexes below
    // depend on that order. One rejected call fails the whole request.
    const values = await Promise.all(names.map((name) => call(name)));
    const params = {
      token: values[0], deviceid: values[1], device_id: values[2], model: values[3], os: values[4], appid: values[5],
      version: values[6], net: values[7], timestamp: String(Date.now()), channel: values[8],
      osType: platform === 'android' ? 'android' : 'ios', isPad: values[9], channelNum: '5E', appType: 'KOR_VEN', ...own,
    };
    // String keys keep their insertion order, so filling a new object in sorted order fixes the
    // order of both the signed text and the query. The sort goes by character code: `appType`
    // comes before `appid`, and `device_id` before `deviceid`.
    const sorted = {};
    for (const key of Object.keys(params).sort()) sorted[key] = params[key];
    // A `file` parameter is left out of this text but stays in `sorted`, and so in the query.
    const text = Object.entries(sorted).filter(([key]) => key !== 'file').map(([key, value]) => `${key}=${value}`).join('&');
    const sig = await call('getSig', { params: platform === 'android' ? text : sorted });
    // `sig` joins only here, after signing, so it is never part of what was signed.
    const query = new URLSearchParams([...Object.entries(sorted), ['sig', sig]]);
    const res = await fetch(`/stand-in/test${path}?${query}`);
    return res.json();
  }

  function openContainer(id, pageName, params) {
    const el = document.createElement('div');
    el.className = 'container';
    el.dataset.container = id;
    el.dataset.page = pageName;
    el.innerHTML = `<h1>${pageName}</h1><div data-testid="params">${JSON.stringify(params)}</div>
      <button data-action="request">signed request</button>
      <button data-action="native">open native select_school</button>
      <button data-action="vimba">open vimba modify_name</button>
      <button data-action="close">close</button>
      <pre data-testid="result"></pre><pre data-testid="events"></pre>`;
    // One listener serves all the buttons through bubbling; a click elsewhere in the container has
    // no action and matches no branch.
    el.addEventListener('click', async (event) => {
      const action = event.target.dataset && event.target.dataset.action;
      if (action === 'request') {
        const answer = await signedRequest('/app/vq/code/user/profile.vpage', { studentId: await call('getStudentId'), encrypt: 'true' });
        // The profile is read only on success; a failed answer shows an empty mobile and a null
        // name.
        const mobile = answer.success ? await call('decrypt', { message: answer.data.profile.mobile }) : '';
        el.querySelector('[data-testid=result]').textContent = JSON.stringify({ success: answer.success, errorCode: answer.errorCode, name: answer.success ? answer.data.profile.name : null, mobile });
        call('remoteLog', { message: `GET--> path ： /app/vq/code/user/profile.vpage success=${answer.success}` });
        call('event', { kibanaModuleId: 'm_fake', kibanaOpId: 'o_fake', kibanaIsRealTime: false, umengId: 'Fake_Request', params: null });
      }
      if (action === 'native') send({ type: 'openUrl', url: 'native/select_school', params: null });
      if (action === 'vimba') send({ type: 'openUrl', url: 'vimba/modify_name', params: { stuName: '' } });
      // This only asks: the element stays until the host sends `containerClose`.
      if (action === 'close') send({ type: 'closeContainer', containerId: id });
    });
    root.appendChild(el);
    containers.set(id, el);
  }

  window.addEventListener('message', (event) => {
    // Checked before parsing, since messages from other windows need not be JSON.
    if (event.source !== parent || event.origin !== location.origin) return;
    const message = JSON.parse(event.data);
    if (message.type === 'reply') {
      const waiting = pending.get(message.id);
      pending.delete(message.id);
      if (!waiting) return;
      if (message.result.kind === 'value') waiting.resolve(message.result.value);
      else waiting.reject(new Error(message.result.kind));
    } else if (message.type === 'containerOpen') openContainer(message.containerId, message.pageName, message.params);
    else if (message.type === 'containerShow') {
      // Showing one container hides the others; an unknown id leaves none shown.
      for (const [id, el] of containers) el.classList.toggle('shown', id === message.containerId);
    } else if (message.type === 'containerHide') containers.get(message.containerId)?.classList.remove('shown');
    else if (message.type === 'containerClose') {
      containers.get(message.containerId)?.remove();
      containers.delete(message.containerId);
    } else if (message.type === 'backPressed') send({ type: 'closeContainer', containerId: message.containerId });
    else if (message.type === 'event') {
      events.push(message.event);
      // The whole list is rewritten in each open container; one opened later stays blank until the
      // next event.
      for (const el of containers.values()) el.querySelector('[data-testid=events]').textContent = JSON.stringify(events);
    } else if (message.type === 'system') {
      system.push(message);
      document.documentElement.dataset.textScale = String(message.textScale);
    }
  });

  // Sent after the message listener is in place, so whatever the host answers is heard.
  send({ type: 'listen', channel: 'com.zelmo.zelmo/zelmo_vimba_plugin_receiver', id: 1 });
  send({ type: 'ready', protocol: 1 });
  document.documentElement.dataset.engine = 'ready';
})();
