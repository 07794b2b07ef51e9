/*
 * Draws a tappable box that adds a ripple to its state on each press and removes it when that
 * ripple's animation ends. Several ripples can therefore overlap after quick presses. The tap
 * itself runs separately, through click or the key handler, so a ripple appears even without
 * onTap.
 */
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { onTapKeys } from './tap_keys';
import '../focus/focus.css';
import './ink_well.css';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * Shared by every InkWell, so ids do not repeat; they serve as React keys and pick the ripple to
 * remove.
 */
let nextRippleId = 1;

/** A tappable area whose press spreads an ink ripple from the touch point over the whole area. */
export function InkWell({
  onTap,
  children,
  style,
  className,
  label,
  excludeFromSemantics = false,
}: {
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
  label?: string;
  /** Still tappable, but no control for assistive technology or the keyboard (a row with nothing to name it). */
  excludeFromSemantics?: boolean;
}) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Distance to the farthest corner, so the circle covers the whole box. In a 50 x 40 box
    // pressed at (10, 10), the farthest sides are 40 and 30 away, giving radius 50.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ripple = { id: nextRippleId++, x, y, radius };
    setRipples((current) => [...current, ripple]);
  };
  const onAnimationEnd = (id: number) => setRipples((current) => current.filter((ripple) => ripple.id !== id));
  return (
    <div
      role={excludeFromSemantics ? undefined : 'button'}
      tabIndex={excludeFromSemantics ? undefined : 0}
      aria-label={excludeFromSemantics ? undefined : label}
      aria-hidden={excludeFromSemantics ? true : undefined}
      className={className ? `ink-well ${className}` : 'ink-well'}
      data-focus-inside=""
      style={style}
      onPointerDown={onPointerDown}
      onClick={onTap}
      onKeyDown={excludeFromSemantics ? undefined : onTapKeys(onTap)}
    >
      {children}
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          className="ink-well__ripple"
          onAnimationEnd={() => onAnimationEnd(ripple.id)}
          style={{
            left: ripple.x - ripple.radius,
            top: ripple.y - ripple.radius,
            width: ripple.radius * 2,
            height: ripple.radius * 2,
          }}
        />
      ))}
    </div>
  );
}
