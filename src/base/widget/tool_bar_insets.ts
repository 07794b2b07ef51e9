/** The back icon's inner insets, and the correction that places the right-hand action. */
export interface ToolBarInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly topCorrection: number;
}

/** The toolbar's insets for the platform and, on Android, the host's OS version text. */
export function toolBarInsets(android: boolean, androidOsVersion: string | null | undefined): ToolBarInsets {
  if (!android) return { left: 9, top: 20, right: 0, bottom: 0, topCorrection: 0 };
  if (androidOsVersion?.startsWith('4')) return { left: 15, top: 10, right: 20, bottom: 10, topCorrection: 6 };
  return { left: 15, top: 30, right: 20, bottom: 0, topCorrection: 0 };
}
