import { scaledFontSize } from '../../../platform/media/text_scale';

/** A settings row's title, taking all free width; an absent title shows as empty. */
export function SettingTitle({ title }: { title?: string | null }) {
  return (
    <span style={{ flex: '1 1 auto', minWidth: 0, color: '#444444', fontSize: scaledFontSize(16) }}>{title ?? ''}</span>
  );
}
