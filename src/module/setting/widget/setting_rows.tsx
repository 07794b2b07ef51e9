import type { ReactNode } from 'react';
import { RightArrow } from '../../../common/widget/setting/right_arrow';
import { SettingDevider } from '../../../common/widget/setting/setting_devider';
import { SettingEdgeInsets, paddingOf } from '../../../common/widget/setting/setting_edge_insets';
import { SettingTitle } from '../../../common/widget/setting/setting_title';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { ClampingScrollView } from '../../../platform/widgets/clamping_scroll_view';
import { InkWell } from '../../../platform/widgets/ink_well';

/** A settings row with an extra element between the label's free width and the arrow; the whole row is tappable. */
export function SettingValueRow({ label, extra, onTap }: { label: string | null; extra: ReactNode; onTap: () => void }) {
  return (
    <InkWell
      onTap={onTap}
      excludeFromSemantics={!label}
      style={{ background: '#FFFFFF', padding: paddingOf(SettingEdgeInsets.getSettingPadding()), display: 'flex', alignItems: 'center' }}
    >
      <SettingTitle title={label} />
      {extra}
      <RightArrow />
    </InkWell>
  );
}

/** The cache size in grey, before the arrow of the clear-cache row. */
export function CacheSizeText({ size }: { size: string }) {
  return (
    <span data-cache-size="" style={{ flex: 'none', color: '#999999', fontSize: scaledFontSize(14) }}>
      {size}
    </span>
  );
}

/** The blue dot of the about row while a newer app version exists; nothing otherwise. */
export function UpdateDot({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <span
      data-update-dot=""
      style={{ flex: 'none', width: 6, height: 6, borderRadius: '50%', background: '#0097FF', marginRight: 5, alignSelf: 'center' }}
    />
  );
}

/** The logout row: its label centred in blue on a white band of its own, 16 below the row above. */
export function LogOutBand({ label, onTap }: { label: string | null; onTap: () => void }) {
  return (
    <div style={{ paddingTop: 16 }}>
      <InkWell onTap={onTap} excludeFromSemantics={!label} style={{ background: '#FFFFFF', padding: '16px 0', textAlign: 'center' }}>
        <span style={{ color: '#0097FF', fontSize: scaledFontSize(16) }}>{label ?? ''}</span>
      </InkWell>
    </div>
  );
}

/** A row type the screen does not know: no height, no tap. */
export function EmptyRow() {
  return null;
}

/** The rows as one list filling the page, without overscroll, with a divider between every two rows. */
export function SettingListView({ count, buildItem }: { count: number; buildItem: (index: number) => ReactNode }) {
  const entries: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    if (index > 0) entries.push(<SettingDevider key={`divider-${index}`} />);
    entries.push(
      <div key={`row-${index}`} data-setting-row={index}>
        {buildItem(index)}
      </div>,
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ClampingScrollView style={{ flex: '1 1 auto', minHeight: 0 }}>{entries}</ClampingScrollView>
    </div>
  );
}
