/*
 * Draws a bottom sheet with a heading, two choice rows and a cancel row. A choice row checks that
 * the sheet's route is still active, reports its number to its callback and then pops the route,
 * so the callback runs while the sheet is open. Cancel pops without reporting anything.
 */
import type { CSSProperties } from 'react';
import { BaseDialog } from '../../base/widget/base_dialog';
import { Hairline } from './hairline';
import { safeAreaInset } from '../../platform/media/safe_area';
import { scaledFontSize } from '../../platform/media/text_scale';
import { useRoute } from '../../platform/navigator/page_context';
import { useRouteTitleId } from '../../platform/navigator/route_semantics';

/**
 * Shared by the heading and all three buttons. The heading and cancel spread it first and then
 * override single properties, so a change here reaches them too.
 */
const ROW: CSSProperties = {
  display: 'block',
  width: '100%',
  padding: '14px 0',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: scaledFontSize(16),
  lineHeight: '22px',
  color: '#333333',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The avatar sheet: camera (reported as 0) or album (1), or cancel. Shown through a bottom-sheet route. */
export function ImagePickerDialog({
  cameraCallback,
  albumCallback,
}: {
  cameraCallback: (source: number) => void;
  albumCallback: (source: number) => void;
}) {
  const route = useRoute();
  const titleId = useRouteTitleId();
  // Does nothing when the sheet is drawn outside a route.
  const close = () => route?.pop();
  // Taps on a sheet that is already closing do nothing.
  const closing = () => route !== null && !route.isActive;
  return (
    <BaseDialog>
      <div
        onClick={(event) => event.stopPropagation()}
        style={{ height: 210, paddingBottom: safeAreaInset.bottom, background: '#FFFFFF', borderRadius: '5px 5px 0 0', overflow: 'hidden' }}
      >
        <div id={titleId} style={{ ...ROW, cursor: 'default', color: 'var(--zelmo-body1-color, #666666)', fontSize: scaledFontSize(14) }}>
          选择图像
        </div>
        <button
          type="button"
          style={ROW}
          onClick={() => {
            // Checked at the tap, before anything is reported. With no route at all closing() is
            // false, so the callback still runs.
            if (closing()) return;
            // Must stay ahead of close() for callers that rely on the sheet being open. If the
            // callback throws, the sheet stays open.
            cameraCallback(0);
            close();
          }}
        >
          拍照
        </button>
        <button
          type="button"
          style={ROW}
          onClick={() => {
            if (closing()) return;
            albumCallback(1);
            close();
          }}
        >
          从相册选取
        </button>
        <Hairline color="#E3E8EE" />
        <button type="button" style={{ ...ROW, color: '#0097FF' }} onClick={close}>
          取消
        </button>
      </div>
    </BaseDialog>
  );
}
