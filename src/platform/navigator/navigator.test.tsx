/*
 * Exercises the navigator with real routes drawn over a small page. Routes are opened through the
 * show functions, then closed from inside, by a barrier tap, by a back press or through `pop`. The
 * tests look at two things that change at different moments: the navigator's stack and the
 * `popped` promise change at the pop itself, while the content stays drawn until the exit timers
 * have run. Fake timers keep those moments apart, and `settle` moves from one to the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, createPageContext } from './navigator_host';
import { useBackHandler, useRoute, useWillPop, type PageContext } from './page_context';
import { pop, pushCustomRoute, showBottomSheetRoute, showDialogRoute } from './show_routes';

function setUp(page: React.ReactNode = <p>page</p>): PageContext {
  const context = createPageContext();
  render(<NavigatorHost context={context}>{page}</NavigatorHost>);
  return context;
}

/**
 * Climbs from the text to its own route layer before looking for the barrier, so the right one is
 * found when several routes are open. It throws when there is none, so a tap can't silently miss.
 */
function barrierOf(text: string): HTMLElement {
  const route = screen.getByText(text).closest('[data-route]');
  const barrier = route?.querySelector<HTMLElement>('[data-barrier]');
  if (!barrier) throw new Error(`no barrier around ${text}`);
  return barrier;
}

/**
 * Runs the transition timers, then yields one microtask for promise callbacks. Both happen inside
 * `act`, so the resulting renders are done before the caller looks at the document.
 */
async function settle() {
  await act(async () => {
    vi.runAllTimers();
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function CloseButton({ result }: { result: string }) {
  const route = useRoute<string>();
  return <button onClick={() => route?.pop(result)}>close</button>;
}

/**
 * Refuses every back press and reports that it was asked, which tells a refusal apart from a press
 * that never reached the route.
 */
function Refusing({ onAsk }: { onAsk: () => void }) {
  useWillPop(() => {
    onAsk();
    return false;
  });
  return <p>refusing</p>;
}

function PageWithBack({ onBack }: { onBack: () => boolean }) {
  useBackHandler(onBack);
  return <p>page</p>;
}

describe('in-page navigator', () => {
  it('pops from inside a route and hands the result to the opener', async () => {
    const context = setUp();
    let route!: ReturnType<typeof showDialogRoute<string>>;
    act(() => {
      route = showDialogRoute<string>(context, () => <CloseButton result="chosen" />);
    });
    fireEvent.click(screen.getByText('close'));
    await expect(route.popped).resolves.toBe('chosen');
    // The route has already left the stack here, although its content is still drawn until
    // `settle` runs the exit.
    expect(context.navigator.canPop()).toBe(false);
    await settle();
    expect(screen.queryByText('close')).toBeNull();
  });

  it.each([
    ['a dismissible dialog', true, true],
    ['a dialog that is not dismissible', false, false],
  ])('a tap on the barrier of %s closes it: %s', async (_name, dismissible, closes) => {
    const context = setUp();
    act(() => {
      showDialogRoute(context, () => <p>box</p>, { barrierDismissible: dismissible });
    });
    // A tap on the content must not count as a tap on the barrier, even when the barrier is
    // dismissible.
    fireEvent.click(screen.getByText('box'));
    expect(context.navigator.canPop()).toBe(true);
    fireEvent.click(barrierOf('box'));
    expect(context.navigator.canPop()).toBe(!closes);
  });

  it('tapping outside a bottom sheet closes it unless it was opened as not dismissible', () => {
    const context = setUp();
    act(() => {
      showBottomSheetRoute(context, () => <p>fixed sheet</p>, { isDismissible: false });
      showBottomSheetRoute(context, () => <p>sheet</p>);
    });
    fireEvent.click(barrierOf('sheet'));
    // The upper sheet is gone, so the top route is now the fixed one, recognised by its option.
    expect(context.navigator.topRoute()?.options.barrierDismissible).toBe(false);
    fireEvent.click(barrierOf('fixed sheet'));
    expect(context.navigator.canPop()).toBe(true);
  });

  it('sends a back press to the top route first, then to the next, then to the page', async () => {
    const pageBack = vi.fn(() => true);
    const context = setUp(<PageWithBack onBack={pageBack} />);
    act(() => {
      showDialogRoute(context, () => <p>lower</p>);
      showBottomSheetRoute(context, () => <p>upper</p>);
    });
    act(() => {
      // First press: the sheet was opened last, so it goes and the dialog under it stays.
      expect(context.navigator.handleBack()).toBe(true);
    });
    await settle();
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeTruthy();
    expect(pageBack).not.toHaveBeenCalled();
    act(() => {
      // Second press: the dialog takes it, so the page handler is still not asked.
      context.navigator.handleBack();
    });
    expect(pageBack).not.toHaveBeenCalled();
    // Third press: the stack is empty even though the dialog may still be playing its exit, so the
    // page handler gets its first call.
    expect(context.navigator.handleBack()).toBe(true);
    expect(pageBack).toHaveBeenCalledTimes(1);
  });

  it('keeps a route whose will-pop handler refuses, and still counts the press as handled', async () => {
    const asked = vi.fn();
    const pageBack = vi.fn(() => true);
    const context = setUp(<PageWithBack onBack={pageBack} />);
    act(() => {
      showDialogRoute(context, () => <Refusing onAsk={asked} />);
    });
    await settle();
    // True means the press was used up, not that the route closed. Answering false here would let
    // the container close under a route that refused.
    expect(context.navigator.handleBack()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(pageBack).not.toHaveBeenCalled();
    expect(screen.getByText('refusing')).toBeTruthy();
    // A refusing route can still close itself or be closed by a barrier tap.
    fireEvent.click(barrierOf('refusing'));
    expect(context.navigator.canPop()).toBe(false);
  });

  it('answers an unhandled back press when no route is open and no page handler takes it', () => {
    const context = setUp(<PageWithBack onBack={() => false} />);
    expect(context.navigator.handleBack()).toBe(false);
  });

  it('draws a custom route with its own barrier colour and pops it through pop()', async () => {
    const context = setUp();
    let route!: ReturnType<typeof pushCustomRoute<number>>;
    act(() => {
      route = pushCustomRoute<number>(context, {
        builder: () => <p>custom</p>,
        barrierColor: 'rgb(1, 2, 3)',
        barrierDismissible: true,
        barrierLabel: 'Dismiss',
        layout: 'bottom',
        transition: { hidden: { opacity: 0 }, shown: { opacity: 1 }, enterMs: 300, exitMs: 300 },
      });
    });
    expect(barrierOf('custom').style.background).toBe('rgb(1, 2, 3)');
    expect(barrierOf('custom').getAttribute('aria-label')).toBe('Dismiss');
    act(() => {
      // `pop` answers whether there was a route to close: true here, false at the end once the
      // stack is empty.
      expect(pop(context, 7)).toBe(true);
    });
    await expect(route.popped).resolves.toBe(7);
    // Drawn until its exit transition has run.
    expect(screen.getByText('custom')).toBeTruthy();
    await settle();
    expect(screen.queryByText('custom')).toBeNull();
    expect(pop(context)).toBe(false);
  });
});
