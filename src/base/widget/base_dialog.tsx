import type { ReactNode } from 'react';
import { BaseScaleText } from './base_scale_text';

/** The base of the module's bottom sheets: their content, with its text scale clamped to at most 1.0. */
export function BaseDialog({ children }: { children?: ReactNode }) {
  return <BaseScaleText>{children}</BaseScaleText>;
}
