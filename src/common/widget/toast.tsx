import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';
import { isAndroid } from '../../platform/platform_query';
import { OverlayEntry, type OverlayHost } from '../../platform/overlay/overlay_host';
import { scaledFontSize } from '../../platform/media/text_scale';
import { useScreenSize } from '../../platform/media/screen_size';
import { safeAreaInset } from '../../platform/media/safe_area';
import type { PageContext } from '../../platform/navigator/page_context';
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

  /** The page context whose overlay the toast draws in. */
  private context: PageContext | null = null;

  private constructor() {}

  static _getInstance(): Toast {
    Toast._instance ??= new Toast();
    return Toast._instance;
  }

  /** Keeps `context`: toasts shown without one draw there. */
  init(context: PageContext): void {
    this.context = context;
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
    Toast._msg = msg ?? '';
    Toast._startedTime = Date.now();
    Toast._showing = true;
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
    await new Promise((resolve) => setTimeout(resolve, SHOW_MS));
    if (Date.now() - Toast._startedTime > SHOW_MS - 1) {
      Toast._showing = false;
      entry.markNeedsBuild();
    }
  }

  /** Forgets everything; for tests, which each start with a module that has shown no toast. */
  static resetForTest(): void {
    Toast._instance = null;
    Toast._msg = '';
    Toast._startedTime = 0;
    Toast._showing = false;
    Toast._overlayEntry = null;
    Toast.overlay = null;
  }
}

/** Hidden from assistive technology once faded out, so the old text is not read again. */
const FADE_OUT_MS = 400;

/** The box's top edge sits halfway down the part of the screen the system leaves free. */
function ToastLayer() {
  const screen = useScreenSize();
  const showing = Toast._showing;
  return (
    <div
      role="status"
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
