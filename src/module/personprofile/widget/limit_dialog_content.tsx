import { scaledFontSize } from '../../../platform/media/text_scale';
import { splitHighlight } from './profile_values';

/** The limit text, centred, with the first occurrence of `count` in blue when it holds one. */
export function LimitDialogContent({ info, count }: { info: string; count: string }) {
  const parts = splitHighlight(info, count);
  if (!parts) return <p style={{ margin: 0, textAlign: 'center' }}>{info}</p>;
  const [before, highlighted, after] = parts;
  const grey = { color: '#666666', fontSize: scaledFontSize(14) };
  return (
    <p data-testid="limit-rich-text" style={{ margin: 0, textAlign: 'center' }}>
      <span style={grey}>{before}</span>
      <span style={{ color: '#0097FF', fontSize: scaledFontSize(14) }}>{highlighted}</span>
      <span style={grey}>{after}</span>
    </p>
  );
}
