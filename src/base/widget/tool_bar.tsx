import backIcon from '../../../assets/images/common_back_icon.webp';
import { Api } from '../helper/request/api';
import { isAndroid } from '../../platform/platform_query';
import { scaledFontSize } from '../../platform/media/text_scale';
import { tapTarget } from '../../platform/widgets/tap_keys';
import { pageTitle, usePageTitleFocus } from '../../platform/focus/page_title_focus';
import { toolBarInsets } from './tool_bar_insets';

// Text boxes as tall as the toolkit's, so the row keeps the height its insets give it.
const LINE_HEIGHT = 1.2;

const TAP = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' } as const;

/**
 * The template's toolbar row: back icon, the title centred in the middle of three cells (1 : 2 : 1), and a
 * right-hand action. Its insets are read on every draw, so a late OS version answer shows at the next one.
 */
export function ToolBar({
  title,
  rightTitle,
  backCallback,
  rightCallback,
}: {
  title: string;
  rightTitle?: string | null;
  backCallback: () => void;
  rightCallback: () => void;
}) {
  const insets = toolBarInsets(isAndroid(), Api.androidOsVersion);
  const titleRef = usePageTitleFocus<HTMLDivElement>();
  // Without a text the right-hand action is still tappable, but nothing names it: no control then.
  const hasRightTitle = !!rightTitle;
  return (
    <div data-tool-bar="" style={{ display: 'flex', alignItems: 'center' }}>
      <div
        {...tapTarget(backCallback)}
        aria-label="返回"
        data-back=""
        style={{
          ...TAP,
          flex: 'none',
          padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
        }}
      >
        <img src={backIcon} alt="" style={{ display: 'block', width: 20, height: 20 }} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
        <div style={{ flex: '1 1 0' }} />
        <div
          ref={titleRef}
          role="heading"
          aria-level={1}
          {...pageTitle}
          style={{
            flex: '2 1 0',
            minWidth: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            color: 'var(--zelmo-body1-color, #666666)',
            fontSize: scaledFontSize(14),
            lineHeight: LINE_HEIGHT,
          }}
        >
          {title}
        </div>
        <div style={{ flex: '1 1 0' }} />
      </div>
      <div
        {...(hasRightTitle ? tapTarget(rightCallback) : { onClick: rightCallback, 'aria-hidden': true })}
        data-right-action=""
        style={{
          ...TAP,
          flex: 'none',
          width: 45,
          boxSizing: 'border-box',
          paddingRight: 10,
          marginTop: insets.top - insets.topCorrection,
          color: '#757575',
          fontSize: scaledFontSize(14),
          lineHeight: LINE_HEIGHT,
          whiteSpace: 'nowrap',
        }}
      >
        {rightTitle ?? ''}
      </div>
    </div>
  );
}
