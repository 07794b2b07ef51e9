/*
 * Drives PullToRefresh with touch events and clicks, and reads its state from the mode attribute
 * and from the modes its header was drawn with. Timers are faked, so the done state lasts until a
 * test advances the clock. Promises still run for real, so tests wait a few microtasks inside act
 * for a refresh to start or settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh, RefreshController } from './pull_to_refresh';

/**
 * The list moves half the finger's travel. A distance of 160 gives 40 px at the first move (drag)
 * and 80 px at the second (armed, as the trigger is 70), and the touch end acts on that last mode.
 */
function pull(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

function setUp(onRefresh: () => Promise<unknown>, controller?: RefreshController) {
  const seen: string[] = [];
  render(
    <PullToRefresh
      headerExtent={60}
      triggerDistance={70}
      onRefresh={onRefresh}
      refreshLabel="刷新列表"
      controller={controller}
      header={({ mode, pulledExtent }) => {
        // The header is drawn only while the list is pulled down, so this log never holds the
        // inactive mode.
        seen.push(mode);
        return <span>header {pulledExtent}</span>;
      }}
    >
      <p>rows</p>
    </PullToRefresh>,
  );
  const root = document.querySelector('[data-refresh-mode]');
  const scroller = document.querySelector('[data-refresh-scroller]');
  if (!root || !scroller) throw new Error('not drawn');
  return { root, scroller, seen };
}

/** Settles the running refresh; answers the header's mode once it is done and once it has slid away. */
async function settleRefresh(root: Element, finish: () => void): Promise<(string | null)[]> {
  // The component finishes in a promise chain after onRefresh settles; these turns let that chain
  // reach the done state before the mode is read.
  await act(async () => {
    finish();
    await Promise.resolve();
    await Promise.resolve();
  });
  const done = root.getAttribute('data-refresh-mode');
  act(() => {
    // Matches the default completeDurationMs, after which the header's timer returns the mode to
    // inactive.
    vi.advanceTimersByTime(300);
  });
  return [done, root.getAttribute('data-refresh-mode')];
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PullToRefresh', () => {
  it('lets go below the trigger distance without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { root, scroller, seen } = setUp(onRefresh);
    // 130 px of finger travel pull the list 65 px: short of the 70 px trigger.
    pull(scroller, 130);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.getAttribute('data-refresh-mode')).toBe('inactive');
    expect(seen).toContain('drag');
    expect(seen).not.toContain('armed');
  });

  it('past the trigger, refreshes and holds the header at its extent until the promise settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { root, scroller, seen } = setUp(onRefresh);
    pull(scroller, 160);
    expect(seen).toContain('armed');
    // onRefresh is called from a microtask, not directly on touch end, so the call count is
    // checked only after this wait.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root.getAttribute('data-refresh-mode')).toBe('refresh');
    expect(screen.getByText('header 60')).toBeTruthy();
    // Another pull while refreshing starts nothing.
    pull(scroller, 160);
    // No time limit ends a refresh: after five seconds the mode is still refresh because the
    // promise is open.
    await act(async () => {
      vi.advanceTimersByTime(5000);
      await Promise.resolve();
    });
    expect(root.getAttribute('data-refresh-mode')).toBe('refresh');
    expect(await settleRefresh(root, finish)).toEqual(['done', 'inactive']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('can be finished through its controller while the refresh promise is still open', async () => {
    const controller = new RefreshController();
    // This promise never settles, so only the controller can end the refresh.
    const { root, scroller } = setUp(() => new Promise(() => {}), controller);
    pull(scroller, 160);
    await act(async () => {
      await Promise.resolve();
    });
    expect(root.getAttribute('data-refresh-mode')).toBe('refresh');
    // Finishing is synchronous, and the clock is not advanced, so the mode stays at done for the
    // check.
    act(() => controller.finishRefresh());
    expect(root.getAttribute('data-refresh-mode')).toBe('done');
  });

  it('refreshes from its keyboard control as from a pull, and not again while the refresh runs', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { root } = setUp(onRefresh);
    const action = screen.getByRole('button', { name: '刷新列表' });
    // The scroller must follow the button in the document, so that keyboard focus reaches the
    // refresh control before the rows.
    expect(action.compareDocumentPosition(root.querySelector('[data-refresh-scroller]') as Element)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    act(() => action.click());
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('header 60')).toBeTruthy();
    expect(root.getAttribute('data-refresh-mode')).toBe('refresh');
    // Ignored, since a refresh starts only from the inactive mode. The click after settling is
    // accepted and brings the count to two.
    act(() => action.click());
    expect(await settleRefresh(root, finish)).toEqual(['done', 'inactive']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => action.click());
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not pull while the list is scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { root, scroller } = setUp(onRefresh);
    // A touch that starts with scrollTop above 0 records no drag, so the moves and the touch end
    // have nothing to act on, though 200 px would pull past the trigger.
    scroller.scrollTop = 40;
    pull(scroller, 200);
    expect(root.getAttribute('data-refresh-mode')).toBe('inactive');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
