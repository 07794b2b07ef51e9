/*
 * Checks when two scrolling lists cancel a touch move that would drag them past an end. One table
 * of positions and drags runs against both, with `place` faking the geometry and `drag` reporting
 * whether the move was cancelled. The last group stubs `CSS.supports` and expects the style to do
 * the work instead of touch handling.
 */
import { fireEvent, render } from '@testing-library/react';
import { ClampingScrollView } from './clamping_scroll_view';
import { PullToRefresh } from './pull_to_refresh/pull_to_refresh';

/** Gives `element` a scroll position and sizes, as layout would. */
function place(element: Element, { top, view, content }: { top: number; view: number; content: number }) {
  // jsdom does no layout, so these own properties shadow the element's inherited ones and stay
  // fixed throughout the drag.
  Object.defineProperty(element, 'scrollTop', { configurable: true, get: () => top });
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => view });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => content });
}

/** Touches down at (100, 300), moves by (dx, dy); answers whether the move was cancelled. */
function drag(element: Element, dx: number, dy: number, fingers = 1): boolean {
  const at = (x: number, y: number) => Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }));
  fireEvent.touchStart(element, { touches: at(100, 300) });
  // `fireEvent` answers false once a handler calls `preventDefault`, which takes effect only on a
  // cancelable event.
  const kept = fireEvent.touchMove(element, { touches: at(100 + dx, 300 + dy), cancelable: true });
  fireEvent.touchEnd(element, { touches: [] });
  return !kept;
}

/**
 * Each entry is a function, so every test mounts its own list, after any stub is in place.
 */
const lists = [
  ['the clamping scroll view', () => render(<ClampingScrollView><p>row</p></ClampingScrollView>).container.querySelector('[data-scroll]')!],
  [
    'the pull-to-refresh list',
    () =>
      render(
        <PullToRefresh headerExtent={50} triggerDistance={80} onRefresh={() => Promise.resolve()} header={() => null} refreshLabel="刷新列表">
          <p>row</p>
        </PullToRefresh>,
      ).container.querySelector('[data-refresh-scroller]')!,
  ],
] as const;

// jsdom knows no `overscroll-behavior` (it has no CSS.supports), like iOS 15: the lists clamp by touch alone.
describe.each(lists)('%s without overscroll-behavior', (_name, mount) => {
  // The furthest scroll position is 1000 - 400 = 600. A `top` of 599.6 leaves 0.4 px and must
  // still count as the bottom, since scroll positions can be fractional. Positive `dy` is a finger
  // moving down, which pulls towards the top.
  it.each([
    ['at its top, pulled down', 'cancelled', { top: 0, view: 400, content: 1000 }, 0, 40],
    ['at its top, pushed up', 'left alone', { top: 0, view: 400, content: 1000 }, 0, -40],
    ['midway, pulled down', 'left alone', { top: 300, view: 400, content: 1000 }, 0, 40],
    ['midway, pushed up', 'left alone', { top: 300, view: 400, content: 1000 }, 0, -40],
    ['at its bottom, pushed up', 'cancelled', { top: 600, view: 400, content: 1000 }, 0, -40],
    ['a fraction short of its bottom, pushed up', 'cancelled', { top: 599.6, view: 400, content: 1000 }, 0, -40],
    ['at its bottom, pulled down', 'left alone', { top: 600, view: 400, content: 1000 }, 0, 40],
    ['shorter than its view, pushed up', 'cancelled', { top: 0, view: 400, content: 300 }, 0, -40],
    ['at its top, swiped sideways', 'left alone', { top: 0, view: 400, content: 1000 }, 60, -20],
  ])('%s: the move is %s', (_case, outcome, geometry, dx, dy) => {
    const scroller = mount();
    place(scroller, geometry);
    expect(drag(scroller, dx, dy)).toBe(outcome === 'cancelled');
  });

  // Same position and distance as the cancelled one-finger row, so the finger count alone changes
  // the outcome.
  it('leaves a move of two fingers alone', () => {
    const scroller = mount();
    place(scroller, { top: 600, view: 400, content: 1000 });
    expect(drag(scroller, 0, -40, 2)).toBe(false);
  });
});

describe('where the web view knows overscroll-behavior', () => {
  beforeEach(() => {
    // Answers true for this one pair only; the stub has to be set before the list mounts.
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'overscroll-behavior' && value === 'none' });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The table expects this very drag to be cancelled when the property is unsupported.
  it('leaves the stopping to it and cancels no touch', () => {
    const scroller = lists[0][1]();
    place(scroller, { top: 0, view: 400, content: 1000 });
    expect(drag(scroller, 0, 40)).toBe(false);
    expect((scroller as HTMLElement).style.overscrollBehavior).toBe('none');
  });
});
