/*
 * Draws one coupon as a tappable card whose look and actions follow from couponStatusType: status
 * 1 gets the red panel and the "去使用" control, other values get the gray panel, and 2 and 3 add a
 * stamp picture. ItemCouponWidget prepares the page context, ids and validity and hands them to
 * small functions that return parts of the card. A tap on the card runs to _itemClick, which opens
 * a native page or a dialog by useRangeType. The scope link keeps its click to itself and goes to
 * _userRangeClick instead, whatever the status.
 */
import { memo, useId, type MouseEvent, type ReactNode } from 'react';
import grayLeftBg from '../../../../assets/images/coupon_item_left_gray_bg.png';
import redLeftBg from '../../../../assets/images/coupon_item_left_red_bg.webp';
import rightBg from '../../../../assets/images/coupon_item_right_bg.webp';
import arrow from '../../../../assets/images/item_coupon_arow.webp';
import expiredStamp from '../../../../assets/images/item_coupon_expire.png';
import usedStamp from '../../../../assets/images/item_disable_coupon_icon.png';
import useTips from '../../../../assets/images/iv_coupon_usetips.webp';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { Log } from '../../../common/utils/log';
import { SampleDialogHelper } from '../../../common/widget/sample_dialog_helper';
import { Toast } from '../../../common/widget/toast';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { SPOKEN_ONLY } from '../../../platform/focus/spoken_only';
import { ScaleDownBox } from '../../../platform/widgets/scale_down_box';
import { useScreenSize } from '../../../platform/media/screen_size';
import { usePageContext, type PageContext } from '../../../platform/navigator/page_context';
import { onTapKeys } from '../../../platform/widgets/tap_keys';
import { showDialogRoute } from '../../../platform/navigator/show_routes';
import type { my_coupon_body } from '../entity/my_coupon_body';
import { CouponPrice, priceText } from './coupon_price';
import { couponValidityPieces, subjectRangeText } from './coupon_texts';

/**
 * Sets the height of both panels and enters the exported row height: 110 plus 8 of padding above
 * and below makes 126. The list takes that sum as its row extent, so a panel given another height
 * in its style would no longer fit the rows.
 */
const CARD_HEIGHT = 110;
const CARD_PADDING = 8;
/** The height a card takes in its list. */
export const COUPON_ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_PADDING;
const PANEL_INSET = 12;

/**
 * The picture is stretched to the box on both axes, so it fills the panel at any width and its own
 * proportions give way.
 */
const stretched = (image: string) => ({ backgroundImage: `url("${image}")`, backgroundSize: '100% 100%' });

/**
 * Returns the value twice: as spans of different sizes hidden from assistive technology, and as
 * one string in the SPOKEN_ONLY style. A screen reader then gets one phrase instead of loose
 * fragments.
 */
function _getPriceValue(coupon: my_coupon_body): ReactNode {
  const price = CouponPrice.getCouponPrice(priceText(coupon.price), coupon.couponType);
  // Only type 1 is shown as money; any other value, a missing one included, takes the "折" form.
  const cash = coupon.couponType === 1;
  const pieces = cash ? (
    <>
      <span style={{ fontSize: scaledFontSize(23) }}>¥</span>
      <span style={{ fontSize: scaledFontSize(32) }}>{`${price.integerPart}.`}</span>
      <span style={{ fontSize: scaledFontSize(20) }}>{price.decimalPart}</span>
    </>
  ) : (
    <>
      <span style={{ fontSize: scaledFontSize(32) }}>{`${price.integerPart}.${price.decimalPart}`}</span>
      <span style={{ fontSize: scaledFontSize(18) }}>折</span>
    </>
  );
  // Must read the same as the spans joined together. Parts 20 and 00 give "¥20.00" for type 1,
  // while parts 8 and 5 give "8.5折" for another type.
  const whole = cash ? `¥${price.integerPart}.${price.decimalPart}` : `${price.integerPart}.${price.decimalPart}折`;
  return (
    <>
      <span data-coupon-value="" aria-hidden="true">
        {pieces}
      </span>
      <span data-coupon-value-text="" style={SPOKEN_ONLY}>
        {whole}
      </span>
    </>
  );
}

/**
 * Picks the stamp for the card's lower right corner. Status 1 passes no image, so its 60 by 60 box
 * stays empty and only carries the "usable" mark in the document.
 */
function _statusWidget(status: my_coupon_body['couponStatusType']): ReactNode {
  const stamp = (image: string | null, name: string, text: string) => (
    <div data-coupon-stamp={name} style={{ width: 60, height: 60 }}>
      {image && <img src={image} alt={text} width={60} height={60} style={{ display: 'block' }} />}
    </div>
  );
  if (status === 1) return stamp(null, 'usable', '');
  if (status === 2) return stamp(usedStamp, 'used', '已使用');
  if (status === 3) return stamp(expiredStamp, 'expired', '已失效');
  // An unknown or missing status gets no box at all, unlike status 1.
  return null;
}

/** Ids that name a card's controls after their coupon: "去使用 <name>", "使用范围 <name>". */
interface CardIds {
  readonly name: string;
  readonly use: string;
  readonly range: string;
}

/**
 * Gives the control a key handler but no click handler: a click on it bubbles up to the card,
 * which runs the same onUse. A click handler here as well would run the action twice for one tap.
 */
function _useLabel(status: my_coupon_body['couponStatusType'], onUse: () => void, ids: CardIds): ReactNode {
  if (status !== 1) return null;
  // A tap anywhere on the card uses it; for the keyboard and assistive technology "去使用" is the control.
  return (
    <span
      data-coupon-use=""
      role="button"
      tabIndex={0}
      aria-labelledby={`${ids.use} ${ids.name}`}
      onKeyDown={onTapKeys(onUse)}
      style={{ display: 'inline-flex', alignItems: 'center', marginLeft: 'auto' }}
    >
      <span id={ids.use} style={{ color: '#FF6A6A', fontSize: scaledFontSize(12) }}>
        去使用
      </span>
      <img src={arrow} alt="" width={10} height={10} />
    </span>
  );
}

/**
 * Shared by the range hints and the scope note. Its confirm callback does nothing, since these
 * messages lead to no further step.
 */
function showMessage(context: PageContext, text: string): void {
  showDialogRoute(context, () => <SampleDialogHelper content={text} buttonText="确定" confirmCallback={() => undefined} />);
}

/**
 * Is called for a tap on any card, because the card sets its click handler whatever the status.
 * The status check is what keeps used and expired cards from reacting.
 */
function _itemClick(context: PageContext, coupon: my_coupon_body): void {
  if (coupon.couponStatusType !== 1) return;
  // Ranges 1 and 3 both open the native page, with the serial number as couponCode. Range 2 builds
  // its message from the coupon and range 4 has a fixed one; any other value ends here without
  // effect.
  const range = coupon.useRangeType;
  if (range === 1 || range === 3) {
    NavigationManager.toNativePage('courseDetailCoupon', { couponCode: coupon.serialNum });
  } else if (range === 2) {
    showMessage(context, subjectRangeText(coupon));
  } else if (range === 4) {
    showMessage(context, '该优惠券只适用于课程联报');
  }
}

function _userRangeClick(coupon: my_coupon_body, context: PageContext): void {
  Log.log('点击了使用范围');
  // An empty remark counts as missing, like null, so the user gets the toast rather than a dialog
  // without text.
  if (coupon.useRemark) showMessage(context, coupon.useRemark);
  else void Toast.toast('暂时没有使用说明', { context });
}

/**
 * One coupon: its value on a coloured panel, its name, validity, scope link, and by state a stamp and "去使用".
 * Drawn again only when it is given another coupon.
 */
export const ItemCouponWidget = memo(function ItemCouponWidget({ itemData }: { itemData: my_coupon_body }) {
  const context = usePageContext();
  // Needed only to cap the right panel's width. On a screen 400 wide, a full-width card has 368
  // left inside its side padding, which the panels split 2 to 3 into about 147 and 221, below the
  // cap of 240.
  const screen = useScreenSize();
  // memo compares the coupon by reference, so a status changed in place on the same object does
  // not by itself get the card drawn again; a new object does.
  const status = itemData.couponStatusType;
  const onRange = (event: MouseEvent) => {
    // Without this the click would bubble to the card and run _itemClick too, so a usable coupon
    // would open its page or hint besides the note. The key handler of the link needs no such
    // step, as the card listens for clicks only.
    event.stopPropagation();
    _userRangeClick(itemData, context);
  };
  // One function serves both the card's click and the keys of "去使用", so the two ways cannot drift
  // apart.
  const onUse = () => _itemClick(context, itemData);
  // Gives each card its own prefix, so the ids stay unique in the document even when two coupons
  // share a serial number or have none.
  const id = useId();
  const ids: CardIds = { name: `${id}-name`, use: `${id}-use`, range: `${id}-range` };
  const validity = couponValidityPieces(itemData);
  return (
    <div
      data-coupon={itemData.serialNum ?? ''}
      onClick={onUse}
      style={{ display: 'flex', padding: `${CARD_PADDING}px 16px`, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <div
        data-coupon-left={status === 1 ? 'red' : 'gray'}
        style={{
          // Holds the spoken value: nothing of a card is placed against a box outside the list that scrolls it.
          position: 'relative',
          flex: '2 1 0',
          minWidth: 0,
          height: CARD_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          ...stretched(status === 1 ? redLeftBg : grayLeftBg),
        }}
      >
        {/* A value too wide for the panel shrinks, clear of the notch its picture has at the right edge. */}
        <ScaleDownBox inset={PANEL_INSET}>{_getPriceValue(itemData)}</ScaleDownBox>
      </div>
      <div
        style={{
          flex: '3 1 0',
          minWidth: 0,
          maxWidth: screen.width * 0.6,
          height: CARD_HEIGHT,
          position: 'relative',
          boxSizing: 'border-box',
          ...stretched(rightBg),
        }}
      >
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>{_statusWidget(status)}</div>
        <div
          style={{
            position: 'relative',
            height: '100%',
            boxSizing: 'border-box',
            padding: '12px 8px 10px 12px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            id={ids.name}
            data-coupon-name=""
            style={{ color: '#000000', fontSize: scaledFontSize(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {itemData.name ?? ''}
          </div>
          {/* A date is never split: the line breaks before "至" or not at all. */}
          <div data-coupon-validity="" style={{ color: '#444444', fontSize: scaledFontSize(12) }}>
            <span style={{ whiteSpace: 'nowrap' }}>{validity.from}</span>
            <wbr />
            <span style={{ whiteSpace: 'nowrap' }}>{validity.to}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {/* The text and its tips icon are one control: a tap on either shows the note. */}
            <span
              data-coupon-range=""
              role="button"
              tabIndex={0}
              aria-labelledby={`${ids.range} ${ids.name}`}
              onClick={onRange}
              onKeyDown={onTapKeys(() => _userRangeClick(itemData, context))}
              style={{ display: 'inline-flex', alignItems: 'center' }}
            >
              <span id={ids.range} style={{ color: '#999999', fontSize: scaledFontSize(12) }}>
                使用范围
              </span>
              <img data-coupon-range-tips="" src={useTips} alt="" width={10} height={10} style={{ marginLeft: 2 }} />
            </span>
            {_useLabel(status, onUse, ids)}
          </div>
        </div>
      </div>
    </div>
  );
});
