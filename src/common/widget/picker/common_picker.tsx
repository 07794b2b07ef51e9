import { useRef, type CSSProperties } from 'react';
import { BaseDialog } from '../../../base/widget/base_dialog';
import { safeAreaInset } from '../../../platform/media/safe_area';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { useRoute, type PageContext } from '../../../platform/navigator/page_context';
import { RouteLabel } from '../../../platform/navigator/route_semantics';
import { showBottomSheetRoute } from '../../../platform/navigator/show_routes';
import { Wheel } from '../../../platform/widgets/wheel/wheel';
import type { PickerBody } from './picker_body';

const SHEET_HEIGHT = 210;
const ITEM_HEIGHT = 36;

const ACTION: CSSProperties = {
  padding: '15px 20px',
  border: 'none',
  background: 'transparent',
  fontSize: scaledFontSize(16),
  lineHeight: '20px',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

interface PickerSheetProps {
  data: readonly PickerBody[];
  callback: (body: PickerBody) => void;
  label: string;
}

function PickerSheet({ data, callback, label }: PickerSheetProps) {
  const route = useRoute();
  // Always starts on the first entry, whatever the edited field holds.
  const selectedIndex = useRef(0);
  const actionRowHeight = 50;
  return (
    <BaseDialog>
      {label !== '' && <RouteLabel label={label} />}
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          height: SHEET_HEIGHT,
          paddingBottom: safeAreaInset.bottom,
          background: '#FFFFFF',
          borderRadius: '5px 5px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', flex: 'none', height: actionRowHeight }}>
          <button type="button" style={{ ...ACTION, color: '#333333' }} onClick={() => route?.pop()}>
            取消
          </button>
          <button
            type="button"
            style={{ ...ACTION, color: '#0097FF' }}
            onClick={() => {
              // A second tap while the sheet slides away must not choose again.
              if (!route?.isActive) return;
              route.pop();
              const chosen = data[selectedIndex.current];
              if (chosen) callback(chosen);
            }}
          >
            确定
          </button>
        </div>
        <div data-owns-drag="" style={{ flex: '1 1 auto', background: '#FFFFFF' }}>
          <Wheel
            aria-label={label || 'picker'}
            itemExtent={ITEM_HEIGHT}
            itemCount={data.length}
            height={SHEET_HEIGHT - actionRowHeight}
            backgroundColor="#FFFFFF"
            onSelectedItemChanged={(index) => {
              selectedIndex.current = index;
            }}
            itemBuilder={(index) => {
              const body = data[index];
              if (!body) return null;
              return (
                <div
                  style={{
                    height: ITEM_HEIGHT,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: scaledFontSize(18),
                    color: '#000000',
                  }}
                >
                  {body.value}
                </div>
              );
            }}
          />
        </div>
      </div>
    </BaseDialog>
  );
}

export class CommonPicker {
  private constructor() {}

  /**
   * Opens a bottom sheet with a wheel over `data`, starting on its first entry; "确定" closes the sheet and
   * then hands the centred entry to `callback` (at most once), "取消" closes it and calls nothing.
   * Returns at once. `data` must not be empty. `label` (the field the sheet edits) names the sheet and its wheel
   * for assistive technology; without it the sheet bears the barrier's label.
   */
  static showPicker(context: PageContext, data: readonly PickerBody[], callback: (body: PickerBody) => void, label = ''): void {
    showBottomSheetRoute(context, () => <PickerSheet data={data} callback={callback} label={label} />);
  }
}
