/*
 * Checks where a toast appears and how long it stays. Off Android it is drawn as a box in the
 * overlay of a page context and also written to that page's status region; on Android the text
 * goes to the host instead. Toast keeps its context and overlay entry between calls, so each test
 * starts from a reset and installs its platform before the first toast. Time runs on a fake clock
 * that moves only through advance().
 */
import { act, isInaccessible, render, screen } from '@testing-library/react';
import { NavigatorHost, createPageContext } from '../../platform/navigator/navigator_host';
import type { PageContext } from '../../platform/navigator/page_context';
import { reply, TestHost } from '../../platform/bridge/test_host';
import { Toast } from './toast';

/**
 * Each call mounts another host in the same document, so a test can have several pages side by
 * side.
 */
function page(): PageContext {
  const context = createPageContext();
  render(
    <NavigatorHost context={context}>
      <p>page</p>
    </NavigatorHost>,
  );
  return context;
}

/**
 * Null means no box is in the document at all, which differs from "hidden", where the box is kept
 * for the next toast.
 */
function toastState(): string | null {
  return document.querySelector('[data-toast]')?.getAttribute('data-toast') ?? null;
}

/** The box the toast is drawn in. */
function box(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-toast]');
  if (!element) throw new Error('no toast box');
  return element;
}

/**
 * The async timer call also lets promises settle between timers, and act() applies the React
 * updates they cause. advance(0) therefore flushes pending work without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Set before any toast is shown, so that its wait is scheduled on the fake clock.
  vi.useFakeTimers();
  Toast.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Toast off Android', () => {
  beforeEach(() => {
    TestHost.install({ platform: 'ios' });
  });

  it('lets a second toast 1.5 s later replace the text and stay its own 2 s', async () => {
    const context = page();
    Toast._getInstance().init(context);
    // `void` drops the promise that toast() returns, which keeps the act() callback synchronous:
    // the box can be checked before any time passes.
    act(() => void Toast.toast('first'));
    expect(box().textContent).toBe('first');
    expect(toastState()).toBe('shown');
    await advance(1500);
    act(() => void Toast.toast('second'));
    expect(box().textContent).toBe('second');
    // The first toast's wait ends here, 2 s after it began: it must not hide the second.
    await advance(500);
    expect(toastState()).toBe('shown');
    // The second toast began at 1500 ms, so its 2 s end at 3500. The clock stands at 2000 here and
    // goes to 3499, still shown, then to 3500, hidden.
    await advance(1499);
    expect(toastState()).toBe('shown');
    await advance(1);
    expect(toastState()).toBe('hidden');
    const card = box().firstElementChild as HTMLElement;
    // A zero-length transition with a 400 ms delay: the card stays visible that long after the
    // state turns hidden, then disappears at once.
    expect([card.style.visibility, card.style.transition]).toEqual(['hidden', 'visibility 0s 400ms']);
    // The one entry stays, hidden, and is used again.
    act(() => void Toast.toast('third'));
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(1);
    expect(toastState()).toBe('shown');
  });

  it('draws the box with its fades at half the screen height with 80 side insets', () => {
    const context = page();
    // An undefined message still draws the box, with empty text.
    act(() => void Toast.toast(undefined, { context }));
    expect(box().textContent).toBe('');
    // Moved by the safe-area insets, which the browser tests measure.
    expect(box().style.top).toMatch(new RegExp(`^calc\\(${window.innerHeight / 2}px \\+`));
    // Compares the first 12 characters only, which is exactly "calc(80px + "; what follows is the
    // safe-area part.
    expect([box().style.left, box().style.right].map((side) => side.slice(0, 12))).toEqual(['calc(80px + ', 'calc(80px + ']);
    expect(box().style.transition).toBe('opacity 100ms');
  });

  it('shows nothing when no context was ever given', async () => {
    page();
    // Awaited, unlike in the other tests: the clock is never moved here, so toast() must finish
    // without waiting on a timer when it has no context.
    await act(async () => {
      await Toast.toast('nowhere');
    });
    expect(toastState()).toBeNull();
  });

  it('uses a context given with one toast for later toasts, until the next init', () => {
    const first = page();
    const second = createPageContext();
    render(
      <NavigatorHost context={second}>
        <p>other</p>
      </NavigatorHost>,
    );
    Toast._getInstance().init(first);
    act(() => void Toast.toast('a', { context: second }));
    // Looks the shared entry up by identity in a context's overlay. The non-null assertion holds
    // because a toast has been shown before the first call.
    const drawsBox = (context: PageContext) => context.overlay.getEntries().includes(Toast._overlayEntry!);
    expect(Toast._getInstance().storedContext).toBe(second);
    expect([drawsBox(first), drawsBox(second)]).toEqual([false, true]);
    act(() => void Toast.toast('b'));
    expect(Toast._getInstance().storedContext).toBe(second);
    expect([drawsBox(first), drawsBox(second)]).toEqual([false, true]);
    Toast._getInstance().init(first);
    expect(Toast._getInstance().storedContext).toBe(first);
  });

  it('still shows after the page it was first drawn on has closed, in the page built since', () => {
    const first = createPageContext();
    const { unmount } = render(
      <NavigatorHost context={first}>
        <p>closing page</p>
      </NavigatorHost>,
    );
    Toast._getInstance().init(first);
    act(() => void Toast.toast('saved'));
    unmount();
    const next = page();
    Toast._getInstance().init(next);
    act(() => void Toast.toast('again'));
    expect(box().textContent).toBe('again');
    // The entry now in use must belong to the new page's overlay, not linger in that of the
    // unmounted one.
    expect(first.overlay.getEntries()).not.toContain(Toast._overlayEntry);
  });
});

describe('Toast for a screen reader, off Android', () => {
  beforeEach(() => {
    TestHost.install({ platform: 'ios' });
  });

  it('reads each toast from a status region that was there, empty, before the first; the same text twice is a new node', async () => {
    const context = page();
    // Init alone must put the empty region in the page, since screen readers announce changes to a
    // live region they already know.
    act(() => Toast._getInstance().init(context));
    const region = screen.getByRole('status');
    expect([region.getAttribute('aria-live'), region.textContent]).toEqual(['polite', '']);
    act(() => void Toast.toast('修改成功'));
    expect(screen.getByRole('status')).toBe(region);
    const first = region.firstElementChild;
    expect(first?.textContent).toBe('修改成功');
    act(() => void Toast.toast('修改成功'));
    const second = region.firstElementChild;
    expect(second?.textContent).toBe('修改成功');
    // Compared by identity: a repeated text left in the same node would be no change, and so might
    // not be read out again.
    expect(second).not.toBe(first);
    expect(first?.isConnected).toBe(false);
    // The box shows the text to the eye only: it is read once, from the region.
    expect(isInaccessible(box())).toBe(true);
    await advance(2000);
    expect(region.textContent).toBe('');
    expect(toastState()).toBe('hidden');
  });

  it('reads a toast in the page it shows on: each page has its region, the others stay empty', () => {
    const first = page();
    const second = page();
    act(() => {
      Toast._getInstance().init(first);
      Toast._getInstance().init(second);
    });
    // Regions come back in document order, and each render appends its container to the body, so
    // the first belongs to the page mounted first.
    const [firstRegion, secondRegion] = screen.getAllByRole('status');
    act(() => void Toast.toast('a', { context: first }));
    expect([firstRegion?.textContent, secondRegion?.textContent]).toEqual(['a', '']);
    act(() => void Toast.toast('b', { context: second }));
    // Showing on the second page also empties the first page's region, so the old text does not
    // remain there to be read.
    expect([firstRegion?.textContent, secondRegion?.textContent]).toEqual(['', 'b']);
  });
});

describe('Toast on Android', () => {
  it('hands the text to the host and leaves the stored context alone', async () => {
    const host = TestHost.install({ platform: 'android' }).on('toast', reply.nothing());
    const stored = page();
    const given = createPageContext();
    Toast._getInstance().init(stored);
    act(() => void Toast.toast('修改成功', { context: given }));
    // Lets the call to the host and its reply settle; no display time has to pass.
    await advance(0);
    expect(host.callsTo('toast').map((call) => call.arguments)).toEqual([{ message: '修改成功' }]);
    // Off Android a context given with a toast replaces the stored one. Here nothing is drawn, so
    // it must not.
    expect(Toast._getInstance().storedContext).toBe(stored);
    expect(toastState()).toBeNull();
  });
});
