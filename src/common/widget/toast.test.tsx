import { act, render, screen } from '@testing-library/react';
import { NavigatorHost, createPageContext } from '../../platform/navigator/navigator_host';
import type { PageContext } from '../../platform/navigator/page_context';
import { reply, TestHost } from '../../platform/bridge/test_host';
import { Toast } from './toast';

function page(): PageContext {
  const context = createPageContext();
  render(
    <NavigatorHost context={context}>
      <p>page</p>
    </NavigatorHost>,
  );
  return context;
}

function toastState(): string | null {
  return document.querySelector('[data-toast]')?.getAttribute('data-toast') ?? null;
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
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
    act(() => void Toast.toast('first'));
    expect(screen.getByRole('status').textContent).toBe('first');
    expect(toastState()).toBe('shown');
    await advance(1500);
    act(() => void Toast.toast('second'));
    expect(screen.getByRole('status').textContent).toBe('second');
    // The first toast's wait ends here, 2 s after it began: it must not hide the second.
    await advance(500);
    expect(toastState()).toBe('shown');
    await advance(1499);
    expect(toastState()).toBe('shown');
    await advance(1);
    expect(toastState()).toBe('hidden');
    // Faded out, the old text leaves the accessibility tree, so it is not read again.
    const card = screen.getByRole('status').firstElementChild as HTMLElement;
    expect([card.style.visibility, card.style.transition]).toEqual(['hidden', 'visibility 0s 400ms']);
    // The one entry stays, hidden, and is used again.
    act(() => void Toast.toast('third'));
    expect(document.querySelectorAll('[data-toast]')).toHaveLength(1);
    expect(toastState()).toBe('shown');
  });

  it('draws the box with its fades at half the screen height with 80 side insets', () => {
    const context = page();
    act(() => void Toast.toast(undefined, { context }));
    const box = screen.getByRole('status');
    expect(box.textContent).toBe('');
    // Moved by the safe-area insets, which the browser tests measure.
    expect(box.style.top).toMatch(new RegExp(`^calc\\(${window.innerHeight / 2}px \\+`));
    expect([box.style.left, box.style.right].map((side) => side.slice(0, 12))).toEqual(['calc(80px + ', 'calc(80px + ']);
    expect(box.style.transition).toBe('opacity 100ms');
  });

  it('shows nothing when no context was ever given', async () => {
    page();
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
    expect(Toast._getInstance().storedContext).toBe(second);
    expect(second.overlay.getEntries()).toHaveLength(1);
    expect(first.overlay.getEntries()).toHaveLength(0);
    act(() => void Toast.toast('b'));
    expect(Toast._getInstance().storedContext).toBe(second);
    expect(second.overlay.getEntries()).toHaveLength(1);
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
    expect(screen.getByRole('status').textContent).toBe('again');
    expect(first.overlay.getEntries()).toHaveLength(0);
  });
});

describe('Toast on Android', () => {
  it('hands the text to the host and leaves the stored context alone', async () => {
    const host = TestHost.install({ platform: 'android' }).on('toast', reply.nothing());
    const stored = page();
    const given = createPageContext();
    Toast._getInstance().init(stored);
    act(() => void Toast.toast('修改成功', { context: given }));
    await advance(0);
    expect(host.callsTo('toast').map((call) => call.arguments)).toEqual([{ message: '修改成功' }]);
    expect(Toast._getInstance().storedContext).toBe(stored);
    expect(toastState()).toBeNull();
  });
});
