/*
 * Checks where the selection mark lies and how two marks blend, against numbers worked out from
 * one shared tab. That tab runs from 100 to 180 across and ends at 50, so an expected left is the
 * centre of the inset tab less 10. Plain insets come first, then direction-dependent ones, then
 * blends.
 */
import { CouponUnderlineTabIndicator } from './coupon_underline_tab_indicator';

const tab = { left: 100, top: 8, width: 80, height: 42 };

describe('the tab indicator', () => {
  it('is a bar 20 wide and as high as its border, centred at the bottom of the tab', () => {
    // The insets leave 116 to 164, centre 140, so the bar starts at 130 and its top is 50 - 4 =
    // 46. The painted line runs from 132 to 148, and its caps of 2 bring back the same rectangle.
    const indicator = new CouponUnderlineTabIndicator({ color: '#FD785F', width: 4 }, { left: 16, right: 16 });
    const expected = { left: 130, top: 46, width: 20, height: 4 };
    expect(indicator.indicatorRectFor(tab, 'ltr')).toEqual(expected);
    expect(indicator.paintedRectFor(tab, 'ltr')).toEqual(expected);
  });

  it('resolves start and end insets for the text direction before centring', () => {
    // The 40 comes off the right in ltr (centre 120) and off the left in rtl (centre 160).
    const indicator = new CouponUnderlineTabIndicator({ color: '#FD785F', width: 4 }, { start: 0, end: 40, bottom: 2 });
    expect(indicator.indicatorRectFor(tab, 'ltr')).toMatchObject({ left: 110, top: 44 });
    expect(indicator.indicatorRectFor(tab, 'rtl')).toMatchObject({ left: 150, top: 44 });
  });

  it('interpolates only with an indicator of its own kind', () => {
    const from = new CouponUnderlineTabIndicator({ color: '#000000', width: 2 }, { left: 0, right: 10 });
    const to = new CouponUnderlineTabIndicator({ color: '#FF0000', width: 4 }, { left: 20, right: 30 });
    const half = to.lerpFrom(from, 0.5);
    // Red half way is 127.5, rounded to 128, which is hex 80.
    expect(half?.borderSide).toEqual({ color: '#800000', width: 3 });
    // A loose match, because the blend also writes 0 for the sides neither indicator names.
    expect(half?.insets).toMatchObject({ left: 10, right: 20 });
    expect(from.lerpTo(to, 1)?.borderSide).toEqual({ color: '#FF0000', width: 4 });
    expect(to.lerpFrom({ color: 'red' }, 0.5)).toBeNull();
    expect(to.lerpTo(null, 0.5)).toBeNull();
  });

  it('keeps start and end insets tied to the text direction through the interpolation', () => {
    const from = new CouponUnderlineTabIndicator({ color: '#FD785F', width: 4 }, { start: 0, end: 40 });
    const to = new CouponUnderlineTabIndicator({ color: '#FD785F', width: 4 }, { start: 40, end: 0, left: 10 });
    for (const direction of ['ltr', 'rtl'] as const) {
      expect(to.lerpFrom(from, 0)?.indicatorRectFor(tab, direction)).toEqual(from.indicatorRectFor(tab, direction));
      expect(from.lerpTo(to, 1)?.indicatorRectFor(tab, direction)).toEqual(to.indicatorRectFor(tab, direction));
    }
    // Half way, right to left: 5 + end 20 on the left and start 20 on the right leave 125 to 160, centre 142.5.
    expect(to.lerpFrom(from, 0.5)?.indicatorRectFor(tab, 'rtl')).toMatchObject({ left: 132.5 });
  });
});
