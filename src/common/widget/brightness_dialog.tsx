import { scaledFontSize } from '../../platform/media/text_scale';
import { BaseScaleText } from '../../base/widget/base_scale_text';
import { useScreenSize } from '../../platform/media/screen_size';
import { useRouteLabel } from '../../platform/navigator/route_semantics';
import { BrightnessSeekbar } from './brightness_seekbar';

export interface BrightnessDialogProps {
  /** The brightness the bar opens with, between 20 and 80. */
  value: number;
  onChanged: (value: number) => void;
}

const markStyle = { color: '#333333', fontSize: scaledFontSize(14) };

/**
 * The brightness dialog's box: the bar and its marks "20%", "50%", "80%". It has no buttons; every value
 * goes to `onChanged` at once. Shown by the caller through a dialog route.
 */
export function BrightnessDialog({ value, onChanged }: BrightnessDialogProps) {
  // A new layout (the screen's size changed) builds a new bar, which starts again at `value`.
  const { width, height } = useScreenSize();
  useRouteLabel('屏幕亮度');
  return (
    <div
      data-brightness-dialog=""
      style={{
        boxSizing: 'border-box',
        width: 280,
        maxWidth: 'calc(100vw - 80px)',
        padding: '12px 0 16px',
        borderRadius: 10,
        background: '#FFFFFF',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
      }}
    >
      <div style={{ padding: '15px 18px 10px', display: 'flex', flexDirection: 'column' }}>
        <BrightnessSeekbar key={`${value}:${width}x${height}`} value={value} onChanged={(next) => onChanged(next)} />
        <div style={{ height: 15 }} />
        <BaseScaleText>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={markStyle}>20%</span>
            <span style={markStyle}>50%</span>
            <span style={markStyle}>80%</span>
          </div>
        </BaseScaleText>
      </div>
    </div>
  );
}
