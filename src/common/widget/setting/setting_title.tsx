import { scaledFontSize } from '../../../platform/media/text_scale';

/**
 * A settings row's title, taking all free width; an absent title shows as empty. `readByControl`: the row's
 * control carries the title as its name, so the text itself is not read a second time.
 */
export function SettingTitle({ title, readByControl = false }: { title?: string | null; readByControl?: boolean }) {
  return (
    <span aria-hidden={readByControl ? true : undefined} style={{ flex: '1 1 auto', minWidth: 0, color: '#444444', fontSize: scaledFontSize(16) }}>{title ?? ''}</span>
  );
}
