/**
 * Offsets that make a positioned box cover its containing block. Written out because the `inset` shorthand
 * needs Chrome 87 and the module runs in web views from Chrome 80.
 */
export const FILL = { top: 0, right: 0, bottom: 0, left: 0 } as const;
