import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';
import { isAndroid } from '../../platform/platform_query';
import { useSyncExternalStore } from 'react';
import { OverlayEntry, type OverlayHost } from '../../platform/overlay/overlay_host';
import { scaledFontSize } from '../../platform/media/text_scale';
import { useScreenSize } from '../../platform/media/screen_size';
import { safeAreaInset } from '../../platform/media/safe_area';
import type { PageContext } from '../../platform/navigator/page_context';
import { SPOKEN_ONLY } from '../../platform/focus/spoken_only';
import './toast.css';

const SHOW_MS = 2000;

/**
 * The module's one presenter of short messages. On Android the host shows them; elsewhere one overlay entry,
 * made by the first toast and kept for the life of the module, shows the newest text for two seconds.
 */
export class Toast {
  private static _instance: Toast | null = null;
  static _msg = '';
  static _startedTime = 0;
  static _showing = false;
  static _overlayEntry: OverlayEntry | null = null;
  /** The overlay the entry is drawn in. */
  private static overlay: OverlayHost | null = null;
  /** Counts the toasts: each one's text is a new node of the status region, so the same text is read again. */
  private static shown = 0;
  /** The status region of each page's overlay, there before its first toast (a region that comes with its text is not read). */
  private static readonly regions = new WeakMap<OverlayHost, OverlayEntry>();
  private static readonly regionListeners = new Set<() => void>();

  /** The page context whose overlay the toast draws in. */
  private context: PageContext | null = null;

  private constructor() {}

  static _getInstance(): Toast {
    Toast._instance ??= new Toast();
    return Toast._instance;
  }

  /** Keeps `context`: toasts shown without one draw there. Off Android its page gets the status region toasts are read from. */
  init(context: PageContext): void {
    this.context = context;
    if (!isAndroid()) Toast.regionIn(context.overlay);
  }

  get storedContext(): PageContext | null {
    return this.context;
  }

  /** Shows `msg`; the promise ends when this toast's own two seconds are over. */
  static async toast(msg: string | null | undefined, options: { context?: PageContext } = {}): Promise<void> {
    if (isAndroid()) {
      ZelmoVimbaPlugin.showToast(msg ?? '');
      return;
    }
    const instance = Toast._getInstance();
    if (options.context) instance.context = options.context;
    const context = instance.context;
    if (!context) return;
    Toast.regionIn(context.overlay);
    Toast._msg = msg ?? '';
    Toast._startedTime = Date.now();
    Toast._showing = true;
    Toast.shown++;
    const entry = (Toast._overlayEntry ??= new OverlayEntry(() => <ToastLayer />));
    if (Toast.overlay === context.overlay) {
      entry.markNeedsBuild();
    } else {
      // Each page container has its own overlay: the one entry follows the context into it, so toasts still
      // show after the page they were first drawn on has closed.
      Toast.overlay?.remove(entry);
      context.overlay.insert(entry);
      Toast.overlay = context.overlay;
    }
    Toast.regionsChanged();
    await new Promise((resolve) => setTimeout(resolve, SHOW_MS));
    if (Date.now() - Toast._startedTime > SHOW_MS - 1) {
      Toast._showing = false;
      entry.markNeedsBuild();
      Toast.regionsChanged();
    }
  }

  /** The status region of `overlay`, inserted once. */
  private static regionIn(overlay: OverlayHost): void {
    let region = Toast.regions.get(overlay);
    if (!region) {
      region = new OverlayEntry(() => <ToastRegion overlay={overlay} />);
      Toast.regions.set(overlay, region);
    }
    overlay.insert(region);
  }

  private static regionsChanged(): void {
    for (const listener of [...Toast.regionListeners]) listener();
  }

  static subscribeRegion = (listener: () => void): (() => void) => {
    Toast.regionListeners.add(listener);
    return () => Toast.regionListeners.delete(listener);
  };

  /** What a page's status region reads: the newest toast's number and text while it shows in that page, else nothing. */
  static regionText(overlay: OverlayHost): { readonly key: number; readonly text: string } | null {
    return Toast._showing && Toast.overlay === overlay ? { key: Toast.shown, text: Toast._msg } : null;
  }

  /** Forgets everything; for tests, which each start with a module that has shown no toast. */
  static resetForTest(): void {
    Toast._instance = null;
    Toast._msg = '';
    Toast._startedTime = 0;
    Toast._showing = false;
    Toast._overlayEntry = null;
    Toast.overlay = null;
    Toast.shown = 0;
  }
}

const FADE_OUT_MS = 400;

/**
 * A page's live region: empty until a toast shows in that page, then its text, in a node of its own per toast, until
 * the toast fades.
 */
function ToastRegion({ overlay }: { overlay: OverlayHost }) {
  useSyncExternalStore(Toast.subscribeRegion, () => Toast.regionText(overlay)?.key ?? 0);
  const shown = Toast.regionText(overlay);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-toast-region="" style={SPOKEN_ONLY}>
      {shown && <span key={shown.key}>{shown.text}</span>}
    </div>
  );
}

/**
 * The box a sighted student sees; a screen reader hears the text from the page's status region instead. Its top
 * edge sits halfway down the part of the screen the system leaves free.
 */
function ToastLayer() {
  const screen = useScreenSize();
  const showing = Toast._showing;
  return (
    <div
      aria-hidden="true"
      data-toast={showing ? 'shown' : 'hidden'}
      style={{
        position: 'absolute',
        top: `calc(${screen.height / 2}px + (${safeAreaInset.top} - ${safeAreaInset.bottom}) / 2)`,
        left: `calc(80px + ${safeAreaInset.left})`,
        right: `calc(80px + ${safeAreaInset.right})`,
        display: 'flex',
        justifyContent: 'center',
        opacity: showing ? 1 : 0,
        transition: `opacity ${showing ? 100 : FADE_OUT_MS}ms`,
        animation: 'toast-fade-in 100ms',
      }}
    >
      <div
        style={{
          background: '#000000',
          borderRadius: 4,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          padding: 8,
          color: '#FFFFFF',
          fontSize: scaledFontSize(14),
          visibility: showing ? 'visible' : 'hidden',
          transition: showing ? undefined : `visibility 0s ${FADE_OUT_MS}ms`,
        }}
      >
        {Toast._msg}
      </div>
    </div>
  );
}
