import { InkWell } from '../../../platform/widgets/ink_well';
import { RightArrow } from './right_arrow';
import { SettingEdgeInsets, paddingOf } from './setting_edge_insets';
import { SettingTitle } from './setting_title';

/**
 * A white settings row with a title and an arrow; a tap anywhere on it calls `onTap`. A row without a title is
 * no control for assistive technology or the keyboard: nothing would name it.
 */
export function SettingItemLayout({ title, onTap }: { title?: string | null; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      excludeFromSemantics={!title}
      style={{
        background: '#FFFFFF',
        padding: paddingOf(SettingEdgeInsets.getSettingPadding()),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <SettingTitle title={title} />
      <RightArrow />
    </InkWell>
  );
}
