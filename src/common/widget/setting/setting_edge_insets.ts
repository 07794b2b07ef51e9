/**
 * Keeps the row insets as numbers and turns them into a CSS padding string.
 */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export class SettingEdgeInsets {
  private constructor() {}

  /** The inner insets of a tappable settings row. */
  static getSettingPadding(): EdgeInsets {
    return { left: 16, top: 13.5, right: 16, bottom: 13.5 };
  }
}

export function paddingOf(insets: EdgeInsets): string {
  // CSS order is top, right, bottom, left, so the settings insets become "13.5px 16px 13.5px
  // 16px".
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
