import type { ReactNode } from 'react';
import { MaxTextScale } from '../../platform/media/text_scale';

/** Draws `children` with the text scale clamped to at most 1.0: a larger system font never enlarges them. */
export function BaseScaleText({ children }: { children?: ReactNode }) {
  return <MaxTextScale max={1.0}>{children}</MaxTextScale>;
}
