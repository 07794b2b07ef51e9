import { CupertinoSwitch } from '../../../platform/widgets/cupertino_switch';
import { SettingTitle } from './setting_title';

/**
 * A white settings row with a title and a switch showing `value`. A toggle only reports the new position;
 * the switch moves when the screen draws the row again with it.
 */
export function SettingSwitcherItemLayout({
  onChanged,
  title,
  value,
}: {
  onChanged: (value: boolean) => void;
  title?: string | null;
  value: boolean;
}) {
  return (
    <div style={{ background: '#FFFFFF', padding: '6px 16px', display: 'flex', alignItems: 'center' }}>
      <SettingTitle title={title} readByControl={!!title} />
      <CupertinoSwitch value={value} onChanged={onChanged} activeColor="#0097FF" label={title || undefined} />
    </div>
  );
}
