import type { HTMLAttributes } from 'react';
import './hairline.css';

interface HairlineProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  /** The line's colour. */
  readonly color: string;
  /** Space left and right of the line. */
  readonly inset?: number;
}

/** A horizontal line 0.5 high that shows, one device pixel thin, at every pixel ratio and position. */
export function Hairline({ color, inset = 0, style, className, ...rest }: HairlineProps) {
  return (
    <div
      {...rest}
      className={className ? `hairline ${className}` : 'hairline'}
      style={{ color, margin: inset ? `0 ${inset}px` : undefined, ...style }}
    />
  );
}
