import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import '../../focus/focus.css';
import './wheel.css';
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
  /** How many rows the wheel has; without it the wheel asks the builder where it ends. */
  itemCount?: number;
  /** Read once, when the wheel is first drawn: it starts on the controller's selected row. */
  controller?: WheelController;
  /** Each new centred row, while the wheel turns. */
  onSelectedItemChanged?: (index: number) => void;
  /** The row the wheel rests on once a turn has ended. */
  onRest?: (index: number) => void;
  backgroundColor?: string;
  /** Diameter of the drum relative to the wheel's height. */
  diameterRatio?: number;
  /** Names the wheel's adjustable control, whose value text is the selected row's text. */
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
  /** The row pressed, if the press began on one. */
  row: number | null;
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

/** The wheel's last row; 0 when it has none. */
function lastRowOf(builder: (index: number) => ReactNode | null, count: number | undefined): number {
  if (count !== undefined) return Math.max(count - 1, 0);
  let index = 0;
  while (builder(index + 1) !== null) index += 1;
  return index;
}

/** The wheel row an event's target lies in, or null. */
function rowOf(target: EventTarget | null, wheel: HTMLElement): number | null {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-wheel-row]') : null;
  return row && wheel.contains(row) ? Number(row.dataset['wheelRow']) : null;
}

/**
 * An iOS-style wheel: rows on a drum, one centred row, turned by touch or mouse with momentum and snapping, by a
 * tap on a row, or by its adjustable control: a range input over the selection band that holds the keyboard focus
 * and takes a screen reader's increment and decrement. An activated row (a tap, or a screen reader's activation)
 * turns the wheel there.
 */
export function Wheel(props: WheelProps) {
  const { itemExtent, height, itemBuilder, backgroundColor, diameterRatio = 1.07 } = props;
  const probeRef = useRef(new RowProbe(itemBuilder));
  const [controller] = useState(() => props.controller ?? new WheelController());
  const [startRow] = useState(() => Math.min(Math.max(controller.selectedItem, 0), lastRowOf(itemBuilder, props.itemCount)));
  const [offset, setOffsetState] = useState(startRow * itemExtent);
  const offsetRef = useRef(offset);
  const [selected, setSelected] = useState(startRow);
  const selectedRef = useRef(startRow);
  const dragRef = useRef<Drag | null>(null);
  const frameRef = useRef<number | null>(null);
  /** The row a running animation is heading for. */
  const targetRef = useRef<number | null>(null);
  /** A press began: the click that ends it was handled with the press. */
  const pressedRef = useRef(false);
  /** The control's value as last handled, so an adjustment reported twice (input, then change) turns once. */
  const adjustedRef = useRef<string | null>(null);
  const propsRef = useRef(props);
  const wheelRef = useRef<HTMLDivElement>(null);
  const controlRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    propsRef.current = props;
    if (probeRef.current.builder !== props.itemBuilder) probeRef.current = new RowProbe(props.itemBuilder);
  });
  useEffect(() => () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
  }, []);
  useLayoutEffect(() => {
    adjustedRef.current = null;
    // The selected row's text is the control's value for a screen reader.
    const control = controlRef.current;
    const text = wheelRef.current?.querySelector(`[data-wheel-row="${selected}"]`)?.textContent ?? '';
    if (control && control.getAttribute('aria-valuetext') !== text) control.setAttribute('aria-valuetext', text);
  });

  /** The last row the wheel can reach from here (far rows are asked for only when a turn may get there). */
  const lastIndexNear = (reach: number): number => {
    const count = propsRef.current.itemCount;
    return count === undefined ? probeRef.current.lastIndexUpTo(Math.max(reach, 0)) : Math.min(Math.max(reach, 0), count - 1);
  };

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
        pressedRef.current = false;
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

  /** Turns the wheel to `wanted`, kept within its rows, and reports its rest there. */
  const turnTo = (wanted: number) => {
    stopAnimation();
    animateTo(Math.min(Math.max(wanted, 0), Math.max(lastIndexNear(wanted), 0)), SETTLE_TIME_CONSTANT_MS);
  };
  const heading = () => targetRef.current ?? selectedRef.current;

  // Up and down go to the row above and below, as the drum shows them; Home and End to the first and last row.
  // Other keys change the control's value natively and come back through `onAdjust`.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const keyed: Record<string, () => number> = {
      ArrowDown: () => heading() + 1,
      ArrowUp: () => heading() - 1,
      Home: () => 0,
      End: () => lastIndex,
    };
    const wanted = keyed[event.key];
    if (!wanted) return;
    event.preventDefault();
    if (!dragRef.current) turnTo(wanted());
  };

  // A change of the control's value that the wheel did not make: a screen reader's increment or decrement (or a
  // key the control handles itself). It turns the wheel one row that way, whatever step the reader took (Chrome
  // on Android moves a range of 40 or more stops by a twentieth of it).
  const onAdjust = () => {
    const control = controlRef.current;
    if (!control || control.value === adjustedRef.current) return;
    adjustedRef.current = control.value;
    const from = heading();
    const value = Number(control.value);
    if (dragRef.current || !Number.isFinite(value) || value === from) return;
    turnTo(from + Math.sign(value - from));
  };
  useEffect(() => {
    // Safari 15 with VoiceOver reports an increment with "change" alone.
    const control = controlRef.current;
    control?.addEventListener('change', onAdjust);
    return () => control?.removeEventListener('change', onAdjust);
  });

  /** A click not begun by a press the wheel saw (a screen reader's activation): the row clicked becomes the selection. */
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (pressedRef.current) {
      pressedRef.current = false;
      return;
    }
    const row = rowOf(event.target, event.currentTarget);
    if (row !== null && row !== heading() && !dragRef.current) turnTo(row);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (dragRef.current) return;
    const caught = stopAnimation();
    const row = rowOf(event.target, event.currentTarget);
    pressedRef.current = true;
    if (event.pointerType === 'mouse') controlRef.current?.focus({ preventScroll: true });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: offsetRef.current,
      moved: false,
      caught,
      row,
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
    if (event.type === 'pointercancel') pressedRef.current = false;
    if (!drag.moved && !drag.caught) {
      // A tap on a row turns the wheel there.
      if (event.type === 'pointerup' && drag.row !== null && drag.row !== selectedRef.current) turnTo(drag.row);
      return;
    }
    const velocity = event.type === 'pointercancel' ? 0 : -releaseVelocity(drag.samples, event.timeStamp);
    settle(velocity);
  };

  const radius = (height * diameterRatio) / 2;
  const first = Math.max(Math.floor((offset - radius * (Math.PI / 2)) / itemExtent), 0);
  const last = Math.ceil((offset + radius * (Math.PI / 2)) / itemExtent);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last && (props.itemCount === undefined || index < props.itemCount); index++) {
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
      // The selected row is read as the control's value; the others are buttons that turn the wheel to them.
      <div
        key={index}
        role={isSelected ? undefined : 'button'}
        data-wheel-row={index}
        data-selected={isSelected ? '' : undefined}
        style={style}
      >
        {child}
      </div>,
    );
  }

  const lastIndex = lastRowOf(itemBuilder, props.itemCount);
  const band = (height - itemExtent) / 2;

  return (
    <div
      ref={wheelRef}
      data-wheel=""
      data-selected-row={selected}
      onClick={onClick}
      // The focus stays on the control (a mouse press puts it there), not on the route behind the rows.
      onMouseDown={(event) => event.preventDefault()}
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
      <input
        ref={controlRef}
        type="range"
        data-wheel-control=""
        aria-label={props['aria-label']}
        min={0}
        max={lastIndex}
        step={1}
        value={selected}
        onKeyDown={onKeyDown}
        onChange={onAdjust}
        style={{ position: 'absolute', zIndex: 1, left: 0, top: band, width: '100%', height: itemExtent, pointerEvents: 'none' }}
      />
      <div
        aria-hidden
        data-wheel-ring=""
        style={{ position: 'absolute', zIndex: 1, left: 0, right: 0, top: band, height: itemExtent, borderRadius: 8, pointerEvents: 'none' }}
      />
      {rows}
    </div>
  );
}
