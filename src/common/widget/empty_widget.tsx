/*
 * Both the text and the picture come from the caller; only the text size goes through
 * `scaledFontSize`, while the picture keeps its fixed box.
 */
import { scaledFontSize } from '../../platform/media/text_scale';

/** The empty page: a picture and a message, centred, on white. */
export function EmptyWidget({ emptyText, emptyIcon }: { emptyText: string; emptyIcon: string }) {
  // `contain` fits a picture of other proportions into 222 by 182 without distorting it.
  return (
    <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={emptyIcon} alt="" style={{ width: 222, height: 182, objectFit: 'contain', marginTop: 100, marginBottom: 12 }} />
      <span style={{ color: '#5C6681', fontSize: scaledFontSize(14) }}>{emptyText}</span>
      <div style={{ height: 12 }} />
    </div>
  );
}
