/*
 * Draws the phone from the host's snapshot: the web view stays mounted at the bottom while the
 * page stack decides what covers it. An empty stack shows the launcher, a native entry on top
 * shows its page, and a module entry leaves the web view uncovered. Taps go back through the host
 * or the callbacks, and the resulting snapshot redraws the phone.
 */
import type { HostPlatform } from '../../../src/platform/bridge/protocol';
import { safeAreaFor, screenSize, type BridgeHost, type HostSnapshot } from '../host/bridge_host';
import { phoneParam } from '../../shared/phone_param';
import { NativePage } from './native_pages';
import { modulePages } from './page_names';

interface Props {
  readonly host: BridgeHost;
  readonly snapshot: HostSnapshot;
  readonly platform: HostPlatform;
  /**
   * Used as the iframe's React key: a new number discards the web view and loads another. A switch
   * of environment needs this, since the iframe's address names just the platform and the phone
   * and would stay the same.
   */
  readonly engineKey: number;
  /** Names this phone in the web view's address, so the dev server knows whose requests to cut off. */
  readonly phone: string;
  /**
   * Serves as the iframe's ref, so React calls it with the element on mount and with null on
   * unmount. Keep its identity stable between renders, or React detaches and attaches it again
   * each time.
   */
  readonly attachFrame: (frame: HTMLIFrameElement | null) => void;
  readonly onOpen: (pageName: string) => void;
  readonly onSwitchEnv: (env: 1 | 2 | 3) => void;
}

/**
 * What the system draws over the web view, where the safe-area insets the host sends say: the status bar
 * (with the notch on iOS) and the home indicator. It takes no taps.
 */
function SystemBars({ platform, top, bottom }: { platform: HostPlatform; top: number; bottom: number }) {
  // A bottom inset of 0 leaves out the home area altogether, while the status bar is drawn at
  // whatever height `top` gives.
  return (
    <div className="system-bars" data-testid="system-bars" aria-hidden>
      <div className="status-bar" style={{ height: top }}>
        <span className="status-time">9:41</span>
        {platform === 'ios' && <span className="status-notch" />}
        <span className="status-icons">▂▄▆ ▭</span>
      </div>
      {bottom > 0 && (
        <div className="home-area" style={{ height: bottom }}>
          <span className="home-indicator" />
        </div>
      )}
    </div>
  );
}

/** The phone: the module's one web view, the native pages over it, the host's toast and loading overlay. */
export function PhoneFrame({ host, snapshot, platform, engineKey, phone, attachFrame, onOpen, onSwitchEnv }: Props) {
  // The last entry is the visible page; with an empty stack this is undefined, which brings up the
  // launcher.
  const top = snapshot.stack[snapshot.stack.length - 1];
  const safe = safeAreaFor(platform);
  // The toast is keyed by its `seq`, so a second toast with the same text still gets a new
  // element.
  return (
    <div className="phone-column">
      <div className={`phone phone-${platform}`} data-testid="phone" style={{ width: screenSize.width, height: screenSize.height }}>
        <iframe
          key={engineKey}
          ref={attachFrame}
          title="module web view"
          src={`/module/index.html?platform=${platform}&${phoneParam}=${encodeURIComponent(phone)}`}
          className="web-view"
        />
        {top?.kind === 'native' && <NativePage entry={top} host={host} safeTop={safe.top} onSwitchEnv={onSwitchEnv} />}
        {!top && (
          <div className="launcher" data-testid="launcher" style={{ paddingTop: safe.top + 16 }}>
            <div className="launcher-title">Zelmo 开发宿主</div>
            <div className="launcher-status" data-testid="engine-status">
              {snapshot.ready ? 'engine ready' : 'waiting for the engine…'}
            </div>
            <div className="launcher-grid">
              {modulePages.map((name) => (
                <button key={name} data-testid={`launch-${name}`} onClick={() => onOpen(name)}>
                  {name}
                </button>
              ))}
            </div>
          </div>
        )}
        {snapshot.loading && (
          <div className="loading" data-testid="loading">
            <div className="spinner" />
          </div>
        )}
        {snapshot.toast && (
          <div className="native-toast" data-testid="toast" key={snapshot.toast.seq}>
            {snapshot.toast.text}
          </div>
        )}
        <SystemBars platform={platform} top={safe.top} bottom={safe.bottom} />
      </div>
      <div className="phone-keys">
        <button data-testid="back-button" onClick={() => host.back()}>
          ◁ 返回键
        </button>
        <span className="stack-line" data-testid="stack">
          {snapshot.stack.map((entry) => (entry.kind === 'module' ? `${entry.pageName}#${entry.id}` : `native:${entry.name}`)).join(' › ') ||
            '(empty stack)'}
        </span>
      </div>
    </div>
  );
}
