/*
 * Turns the page's address into start values and renders the phone beside its panels. Controls
 * live in the wiring, which the host reads through a callback; the component keeps a copy in state
 * so that React redraws. A change goes to the wiring first, then to that copy, and then, where
 * needed, to the running engine. What the host itself records comes back as snapshots.
 */
import { useState, useSyncExternalStore } from 'react';
import { isJsonMap, parseJson, type JsonMap } from '../../src/platform/json/json_value';
import type { BridgeHost } from './host/bridge_host';
import type { HostControls } from './host/host_methods';
import type { PhoneWiring } from './host/phone_wiring';
import { BackendLogPanel, ServerFaultsPanel } from './view/backend_panel';
import { androidVersions, ControlsPanel, textScales } from './view/controls_panel';
import { EventPanel } from './view/event_panel';
import { HostFaultsPanel } from './view/host_faults_panel';
import { CallLogPanel, HostStatePanel, RemoteLogPanel, StatsPanel } from './view/log_panels';
import { PhoneFrame } from './view/phone_frame';
import './dev_host.css';

/** Start values from the address: ?platform=ios&env=1&scale=1.3&account=visitor&online=0&android=4.4.2&page=profile&params={...} */
export function initialControls(query: URLSearchParams): HostControls {
  // A missing or empty parameter becomes 0 and unreadable text becomes NaN, so `env=abc` and no
  // `env` both end as 1 below.
  const env = Number(query.get('env'));
  const scale = Number(query.get('scale'));
  const account = query.get('account');
  // Unlisted values fall back instead of failing: `env=4` gives 1. Just the exact text "0"
  // switches the network off, so `online=false` still starts online.
  return {
    platform: query.get('platform') === 'ios' ? 'ios' : 'android',
    env: env === 2 || env === 3 ? env : 1,
    textScale: textScales.find((s) => s === scale) ?? 1,
    account: account === 'visitor' || account === 'expired' ? account : 'loggedIn',
    online: query.get('online') !== '0',
    checkNewAnswer: query.get('checkNew') === '0' ? 0 : 3,
    androidVersion: androidVersions.find((v) => v === query.get('android')) ?? androidVersions[0],
  };
}

/** The page the URL opens at start ("page"), with "params" when they read as a JSON object and none otherwise. */
export function initialPage(query: URLSearchParams): { pageName: string; params: JsonMap | null } | null {
  const pageName = query.get('page');
  if (!pageName) return null;
  const text = query.get('params');
  let params: JsonMap | null = null;
  if (text) {
    try {
      const value = parseJson(text);
      // Text that parses but is no map throws nothing, so it needs this check to leave `params`
      // null.
      if (isJsonMap(value)) params = value;
    } catch {
      // Unreadable parameters open the page without any.
    }
  }
  return { pageName, params };
}

/** The dev host: a phone playing the native Android or iOS app around the module, with its controls and panels. */
export function DevHost({ host, wiring }: { readonly host: BridgeHost; readonly wiring: PhoneWiring }) {
  // `wiring.controls` is passed uncalled: React calls it once, on the first render, to get the
  // start value.
  const [controls, setControls] = useState<HostControls>(wiring.controls);
  const [engineKey, setEngineKey] = useState(0);
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something changes.
  const snapshot = useSyncExternalStore(host.subscribe, host.getSnapshot);

  const change = (next: Partial<HostControls>) => {
    const { controls: updated, network } = wiring.update(next);
    setControls(updated);
    network.catch((error: unknown) => host.problem(`the network switch did not reach the dev server: ${String(error)}`));
    // These settings restart the engine. The host hears of it before the new key mounts a fresh
    // iframe, whose first messages therefore meet a host that already knows.
    if (next.platform !== undefined || next.env !== undefined || next.androidVersion !== undefined) {
      host.engineReloaded();
      setEngineKey((key) => key + 1);
    }
    // A new text scale goes to the running engine without a reload.
    if (next.textScale !== undefined) host.sendSystem();
  };

  return (
    <div className="devhost">
      <PhoneFrame
        host={host}
        snapshot={snapshot}
        platform={controls.platform}
        engineKey={engineKey}
        phone={wiring.phone}
        attachFrame={wiring.attachFrame}
        onOpen={(name) => host.openModulePage(name, name === 'modify_name' ? { stuName: '' } : null)}
        onSwitchEnv={(env) => change({ env })}
      />
      <div className="panels">
        <ControlsPanel controls={controls} onChange={change} onOpen={(name, params) => host.openModulePage(name, params)} />
        <EventPanel host={host} subscriptions={snapshot.subscriptions} />
        <CallLogPanel snapshot={snapshot} />
        <BackendLogPanel />
        <RemoteLogPanel lines={snapshot.remoteLog} />
        <StatsPanel snapshot={snapshot} />
        <HostFaultsPanel host={host} />
        <ServerFaultsPanel />
        <HostStatePanel snapshot={snapshot} />
      </div>
    </div>
  );
}
