import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import '../../focus/focus.css';
import { WheelController } from './wheel_controller';
import {
  approach,
  FLING_TIME_CONSTANT_MS,
  isFling,
  releaseVelocity,
  restingRow,
  rowAtOffset,
  SETTLE_TIME_CONSTANT_MS,
} from './wheel_physics';

export interface WheelProps {
  /** Height of every row. */
  itemExtent: number;
  /** Height of the wheel; the selected row sits in its middle. */
  height: number;
  /** Row `index`, or null where the wheel ends (no row there nor after it). */
  itemBuilder: (index: number) => ReactNode | null;
  /** Read once, when the wheel is first drawn: the row it starts on. */
  controller?: WheelController;
  /** Each new centred row, while the wheel turns. */
  onSelectedItemChanged?: (index: number) => void;
  /** The row the wheel rests on once a turn has ended. */
  onRest?: (index: number) => void;
  backgroundColor?: string;
  /** Diameter of the drum relative to the wheel's height. */
  diameterRatio?: number;
  'aria-label'?: string;
}

/** Movement (px) before a press becomes a drag. */
const DRAG_SLOP = 3;

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  moved: boolean;
  /** The press caught a turning wheel; it settles on release even without movement. */
  caught: boolean;
  samples: { t: number; y: number }[];
}

/** Knows how far the wheel goes by asking the builder row by row, only as far as needed. */
class RowProbe {
  private known = 0;
  private end: number | null = null;

  constructor(readonly builder: (index: number) => ReactNode | null) {}

  /** The last row at or before `row` that exists; -1 when the wheel has no rows. */
  lastIndexUpTo(row: number): number {
    while (this.end === null && this.known <= row) {
      if (this.builder(this.known) === null) this.end = this.known;
      else this.known += 1;
    }
    return Math.min(row, (this.end ?? this.known) - 1);
  }
}

/** An iOS-style wheel: rows on a drum, one centred row, turned by touch or mouse with momentum and snapping. */
export function Wheel(props: WheelProps) {
  const { itemExtent, height, itemBuilder, backgroundColor, diameterRatio = 1.07 } = props;
  const [controller] = useState(() => props.controller ?? new WheelController());
  const [offset, setOffsetState] = useState(() => controller.initialItem * itemExtent);
  const offsetRef = useRef(offset);
  const [selected, setSelected] = useState(controller.initialItem);
  const selectedRef = useRef(controller.initialItem);
  const dragRef = useRef<Drag | null>(null);
  const frameRef = useRef<number | null>(null);
  /** The row a running animation is heading for. */
  const targetRef = useRef<number | null>(null);
  const propsRef = useRef(props);
  const probeRef = useRef(new RowProbe(itemBuilder));
  const rowId = useId();

  useEffect(() => {
    propsRef.current = props;
    if (probeRef.current.builder !== props.itemBuilder) probeRef.current = new RowProbe(props.itemBuilder);
  });
  useEffect(() => () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
  }, []);

  /** The last row the wheel can reach from here (far rows are asked for only when a turn may get there). */
  const lastIndexNear = (reach: number): number => probeRef.current.lastIndexUpTo(Math.max(reach, 0));

  const moveTo = (next: number) => {
    offsetRef.current = next;
    setOffsetState(next);
    const row = rowAtOffset(next, itemExtent, lastIndexNear(Math.ceil(next / itemExtent)));
    if (row !== selectedRef.current) {
      selectedRef.current = row;
      setSelected(row);
      controller.select(row);
      propsRef.current.onSelectedItemChanged?.(row);
    }
  };

  const stopAnimation = (): boolean => {
    if (frameRef.current === null) return false;
    cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    targetRef.current = null;
    return true;
  };

  /** Turns the wheel to `row` and reports its rest there. */
  const animateTo = (row: number, tau: number) => {
    const from = offsetRef.current;
    const target = Math.max(row, 0) * itemExtent;
    targetRef.current = Math.max(row, 0);
    const start = performance.now();
    const step = (now: number) => {
      const { offset: next, done } = approach(from, target, Math.max(now - start, 0), tau);
      moveTo(next);
      if (done) {
        frameRef.current = null;
        targetRef.current = null;
        propsRef.current.onRest?.(selectedRef.current);
      } else {
        frameRef.current = requestAnimationFrame(step);
      }
    };
    frameRef.current = requestAnimationFrame(step);
  };

  const settle = (velocity: number) => {
    const from = offsetRef.current;
    const reach = Math.ceil((from + Math.abs(velocity) * 2000) / itemExtent);
    const row = restingRow(from, velocity, itemExtent, lastIndexNear(reach));
    animateTo(row, isFling(velocity) ? FLING_TIME_CONSTANT_MS : SETTLE_TIME_CONSTANT_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || dragRef.current) return;
    event.preventDefault();
    const wanted = (targetRef.current ?? selectedRef.current) + step;
    stopAnimation();
    const row = Math.min(Math.max(wanted, 0), Math.max(lastIndexNear(wanted), 0));
    animateTo(row, SETTLE_TIME_CONSTANT_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (dragRef.current) return;
    const caught = stopAnimation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetRef.current,
      moved: false,
      caught,
      samples: [{ t: event.timeStamp, y: event.clientY }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const delta = event.clientY - drag.startY;
    if (!drag.moved && Math.abs(delta) < DRAG_SLOP) return;
    drag.moved = true;
    drag.samples.push({ t: event.timeStamp, y: event.clientY });
    if (drag.samples.length > 20) drag.samples.shift();
    const wanted = drag.startOffset - delta;
    const maxOffset = Math.max(lastIndexNear(Math.ceil(wanted / itemExtent)), 0) * itemExtent;
    moveTo(Math.min(Math.max(wanted, 0), maxOffset));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (!drag.moved && !drag.caught) return;
    const velocity = event.type === 'pointercancel' ? 0 : -releaseVelocity(drag.samples, event.timeStamp);
    settle(velocity);
  };

  const radius = (height * diameterRatio) / 2;
  const first = Math.max(Math.floor((offset - radius * (Math.PI / 2)) / itemExtent), 0);
  const last = Math.ceil((offset + radius * (Math.PI / 2)) / itemExtent);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    const child = itemBuilder(index);
    if (child === null) break;
    const angle = (index * itemExtent - offset) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const style: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: (height - itemExtent) / 2,
      height: itemExtent,
      transform: `translateY(${(radius * Math.sin(angle)).toFixed(2)}px) rotateX(${(-angle).toFixed(4)}rad)`,
      opacity: 0.35 + 0.65 * Math.cos(angle),
    };
    const isSelected = index === selected;
    rows.push(
      <div
        key={index}
        role="option"
        id={`${rowId}-${index}`}
        aria-selected={isSelected}
        data-wheel-row={index}
        data-selected={isSelected ? '' : undefined}
        style={style}
      >
        {child}
      </div>,
    );
  }

  return (
    <div
      role="listbox"
      aria-label={props['aria-label']}
      aria-activedescendant={`${rowId}-${selected}`}
      data-wheel=""
      data-selected-row={selected}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'grab',
        background: backgroundColor,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - itemExtent) / 2,
          height: itemExtent,
          borderRadius: 8,
          background: 'rgba(118, 118, 128, 0.12)',
          pointerEvents: 'none',
        }}
      />
      {rows}
    </div>
  );
}
