import type { CSSProperties, ReactNode } from 'react';
import { scaledFontSize } from '../../platform/media/text_scale';
import { useRoute, useWillPop } from '../../platform/navigator/page_context';
import { useRouteDescriptionId, useRouteTitleId } from '../../platform/navigator/route_semantics';

export interface CommonDialogProps {
  /** Width of the box; every caller passes 280. */
  readonly width: number;
  readonly title?: unknown;
  /** Shown as centred text when given and no `contentWidget` is. */
  readonly content?: unknown;
  readonly contentWidget?: ReactNode;
  readonly cancelTxt: string;
  readonly enterTxt: string;
  /** Whether the system back key closes the dialog (default: it stays open). */
  readonly canBack?: boolean;
  readonly cancelCallback?: () => void;
  readonly enterCallback?: () => void;
}

// The theme's body text, as the toolkit gives dialogs by default.
const DIALOG_TEXT: CSSProperties = {
  color: 'var(--zelmo-body1-color, #666666)',
  fontSize: 'calc(var(--zelmo-body1-size, 14px) * var(--text-scale, 1))',
  lineHeight: 1.43,
};
const DIVIDER = 'var(--zelmo-divider-color, #E8E8E8)';

const BUTTON: CSSProperties = {
  flex: '1 1 0',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  padding: 0,
  background: 'transparent',
  fontWeight: 600,
  fontSize: scaledFontSize(14),
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The confirm dialog: title, content, and two buttons that close the dialog before running their callback.
 * Shown through a dialog route, whose barrier tap closes it without a callback.
 */
export function CommonDialog({
  width,
  title,
  content,
  contentWidget,
  cancelTxt,
  enterTxt,
  canBack = false,
  cancelCallback,
  enterCallback,
}: CommonDialogProps) {
  const route = useRoute();
  const hasTitle = title !== undefined && title !== null;
  let body: ReactNode = null;
  if (contentWidget !== undefined && contentWidget !== null) body = contentWidget;
  else if (content !== undefined && content !== null) body = <div style={{ textAlign: 'center' }}>{textOf(content)}</div>;
  // The title names the dialog and its content (the question) describes it; without a title, the content names it.
  const titleId = useRouteTitleId(hasTitle);
  const nameId = useRouteTitleId(!hasTitle);
  const descriptionId = useRouteDescriptionId(hasTitle && body !== null);
  useWillPop(() => {
    if (canBack) route?.pop();
    return false;
  });
  const closeThen = (callback?: () => void) => () => {
    // Taps on a dialog that is already closing do nothing.
    if (route && !route.isActive) return;
    route?.pop();
    callback?.();
  };
  return (
    <div
      data-common-dialog=""
      style={{ ...DIALOG_TEXT, width, background: '#FFFFFF', borderRadius: 8, overflow: 'hidden', boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)' }}
    >
      <div data-part="title" id={titleId} style={{ paddingTop: 16, textAlign: 'center', fontWeight: 600 }}>
        {hasTitle ? textOf(title) : null}
      </div>
      <div data-part="content" id={nameId ?? descriptionId} style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
        {body}
      </div>
      <div style={{ height: 1, background: DIVIDER }} />
      <div style={{ display: 'flex', height: 48 }}>
        <button type="button" style={{ ...BUTTON, color: '#666666' }} onClick={closeThen(cancelCallback)}>
          {cancelTxt}
        </button>
        <div style={{ width: 1, background: DIVIDER }} />
        <button type="button" style={{ ...BUTTON, color: '#0097FF' }} onClick={closeThen(enterCallback)}>
          {enterTxt}
        </button>
      </div>
    </div>
  );
}
