import { createRoot } from 'react-dom/client';
import developmentConfig from '../../config/development.json';
import type { JsonMap } from '../../src/platform/json/json_value';
import { DevHost, initialControls, initialPage } from './dev_host';
import { BridgeHost } from './host/bridge_host';
import { PhoneWiring } from './host/phone_wiring';

async function patchProfile(patch: JsonMap): Promise<void> {
  const res = await fetch('/stand-in/_control/profile', { method: 'POST', body: JSON.stringify(patch) });
  if (!res.ok) throw new Error(await res.text());
}

/** Switches this phone's network on or off: the dev server then refuses every request of its web view. */
async function setNetwork(online: boolean): Promise<void> {
  const res = await fetch('/stand-in/_control/network', { method: 'POST', body: JSON.stringify({ phone: wiring.phone, online }) });
  if (!res.ok) throw new Error(await res.text());
}

const query = new URLSearchParams(location.search);
const wiring = new PhoneWiring(initialControls(query), crypto.randomUUID(), setNetwork);
const host = new BridgeHost({
  post: wiring.post,
  controls: wiring.controls,
  patchProfile,
  extraSecrets: [developmentConfig.fallbackLoginToken],
});
// The host listens before the web view exists: the engine's first messages come as soon as its page loads.
wiring.listen(window, (text) => host.receive(text));
const start = initialPage(query);
if (start) host.openModulePage(start.pageName, start.params);

const rootElement = document.getElementById('devhost-root');
if (rootElement) {
  // The network is set before the web view loads, so its first request already sees it.
  void wiring
    .applyNetwork()
    .catch((error: unknown) => host.problem(`the network switch did not reach the dev server: ${String(error)}`))
    .then(() => createRoot(rootElement).render(<DevHost host={host} wiring={wiring} />));
}
