export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

/** Insets whose horizontal sides may follow the text direction (start/end) or be fixed (left/right). */
export interface DirectionalInsets {
  readonly start?: number;
  readonly end?: number;
  readonly left?: number;
  readonly right?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface ResolvedInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export const MARK_WIDTH = 20;

function resolve(insets: DirectionalInsets, direction: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  const channels = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  const from = channels(a);
  const to = channels(b);
  return `#${from.map((value, i) => Math.round(mix(value, to[i] ?? value, t)).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

const INSET_SIDES = ['start', 'end', 'left', 'right', 'top', 'bottom'] as const;

/** Side by side, so start and end stay tied to the text direction and are resolved only when painted. */
function lerpInsets(a: DirectionalInsets, b: DirectionalInsets, t: number): DirectionalInsets {
  const insets: { -readonly [K in keyof DirectionalInsets]: number } = {};
  for (const side of INSET_SIDES) insets[side] = mix(a[side] ?? 0, b[side] ?? 0, t);
  return insets;
}

/** The tab bar's selection mark: a short bar, 20 wide and as high as the border, centred under the tab. */
export class CouponUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#FFFFFF', width: 2 },
    readonly insets: DirectionalInsets = {},
  ) {}

  /** From `a` toward this one at `t`; nothing for a decoration of another kind. */
  lerpFrom(a: unknown, t: number): CouponUnderlineTabIndicator | null {
    if (!(a instanceof CouponUnderlineTabIndicator)) return null;
    return CouponUnderlineTabIndicator.lerp(a, this, t);
  }

  /** From this one toward `b` at `t`; nothing for a decoration of another kind. */
  lerpTo(b: unknown, t: number): CouponUnderlineTabIndicator | null {
    if (!(b instanceof CouponUnderlineTabIndicator)) return null;
    return CouponUnderlineTabIndicator.lerp(this, b, t);
  }

  private static lerp(a: CouponUnderlineTabIndicator, b: CouponUnderlineTabIndicator, t: number): CouponUnderlineTabIndicator {
    return new CouponUnderlineTabIndicator(
      { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: mix(a.borderSide.width, b.borderSide.width, t) },
      lerpInsets(a.insets, b.insets, t),
    );
  }

  /** The mark for a tab: its rectangle shrunk by the insets, then a bar centred at its bottom. */
  indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    const insets = resolve(this.insets, direction);
    const left = rect.left + insets.left;
    const width = Math.max(0, rect.width - insets.left - insets.right);
    const bottom = rect.top + rect.height - insets.bottom;
    return { left: left + width / 2 - MARK_WIDTH / 2, top: bottom - this.borderSide.width, width: MARK_WIDTH, height: this.borderSide.width };
  }

  /**
   * What the painter covers: a line of the border's width with square caps, from the bottom-left to the
   * bottom-right of the mark shrunk by half that width; the caps give back the half at each end.
   */
  paintedRectFor(rect: Rect, direction: TextDirection): Rect {
    const mark = this.indicatorRectFor(rect, direction);
    const half = this.borderSide.width / 2;
    const lineLeft = mark.left + half;
    const lineRight = mark.left + mark.width - half;
    const lineY = mark.top + mark.height - half;
    return { left: lineLeft - half, top: lineY - half, width: Math.max(0, lineRight - lineLeft) + 2 * half, height: 2 * half };
  }
}
