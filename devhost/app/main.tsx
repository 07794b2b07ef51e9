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

const query = new URLSearchParams(location.search);
const wiring = new PhoneWiring(initialControls(query));
const host = new BridgeHost({
  post: wiring.post,
  controls: wiring.controls,
  patchProfile,
  extraSecrets: [developmentConfig.fallbackLoginToken],
});
const start = initialPage(query);
if (start) host.openModulePage(start.pageName, start.params);

const rootElement = document.getElementById('devhost-root');
if (rootElement) {
  createRoot(rootElement).render(<DevHost host={host} wiring={wiring} />);
}
