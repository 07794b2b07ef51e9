/*
 * Opens dialog and bottom-sheet routes over a small page in jsdom and checks what a keyboard or
 * screen-reader user meets: the route's name, its barrier, where the focus goes and what stays
 * hidden. Each test makes a page context outside React, renders it through `NavigatorHost` and
 * passes the same context to the functions that open routes. Opening and popping from test code
 * happens inside `act`, so the effects that move the focus have run before the assertions. Closed
 * routes stay in the DOM for their exit transition, which a shared `afterEach` waits out.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { NavigatorHost, createPageContext } from './navigator_host';
import { useRoute, type PageContext } from './page_context';
import { useRouteLabel, useRouteTitleId } from './route_semantics';
import { showBottomSheetRoute, showDialogRoute } from './show_routes';

/**
 * Without a title no heading is drawn and the route is told so, which leaves its name to the
 * barrier's label. Two buttons are the fewest that show Tab going round from last to first.
 */
function Box({ title }: { title?: string }) {
  const route = useRoute();
  const titleId = useRouteTitleId(title !== undefined);
  return (
    <div>
      {title !== undefined && <h2 id={titleId}>{title}</h2>}
      <button type="button">first</button>
      <button type="button" onClick={() => route?.pop()}>
        last
      </button>
    </div>
  );
}

function Labelled() {
  useRouteLabel('屏幕亮度');
  return <button type="button">only</button>;
}

/** A field that takes the focus itself once it is on screen, in the kind of effect given. */
function SelfFocusingField({ when }: { when: 'effect' | 'layout effect' }) {
  const route = useRoute();
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    // Either kind of effect in the content runs before the passive effect with which the route
    // takes the focus, so the route finds the focus already inside and leaves it there.
    if (when === 'layout effect') field.current?.focus();
  }, [when]);
  useEffect(() => {
    if (when === 'effect') field.current?.focus();
  }, [when]);
  return (
    <div>
      <input ref={field} aria-label="名字" />
      <button type="button" onClick={() => route?.pop()}>
        close
      </button>
    </div>
  );
}

/**
 * The context is returned so that a test can open routes and ask the navigator directly. The page
 * has two buttons: one to open from, and another to try to steal the focus with.
 */
function setUp(): PageContext {
  const context = createPageContext();
  render(
    <NavigatorHost context={context}>
      <button type="button">opener</button>
      <button type="button">other</button>
    </NavigatorHost>,
  );
  return context;
}

const user = () => userEvent.setup();

// The routes' transitions end on timers: wait inside the test until every route has entered or left.
afterEach(async () => {
  // An exiting route never becomes 'shown' again, so waiting for 'shown' everywhere also waits for
  // closed routes to be removed. With no route left the list is empty and `every` answers true.
  const phases = () => [...document.querySelectorAll('[data-route]')].map((route) => route.getAttribute('data-route-phase'));
  await waitFor(() => expect(phases().every((phase) => phase === 'shown')).toBe(true));
});

describe('a route for assistive technology and the keyboard', () => {
  it.each([
    ['its content titles it', () => <Box title="提示" />, '提示'],
    ['its content labels it', () => <Labelled />, '屏幕亮度'],
    ['nothing names it but the barrier', () => <Box />, 'Dismiss'],
  ])('is a modal dialog named as %s', (_case, content, name) => {
    const context = setUp();
    act(() => {
      showDialogRoute(context, content);
    });
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it.each([
    ['closes on a tap: a button named by its label', true, 'Dismiss'],
    ['does not close on a tap: no control', false, null],
  ])('has a barrier that %s', async (_case, dismissible, name) => {
    const context = setUp();
    act(() => {
      showBottomSheetRoute(context, () => <Box />, { isDismissible: dismissible });
    });
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    // `?? null` also turns a missing barrier into null, which the case without a control would
    // accept here; its aria-hidden check below expects 'true' and so proves that the barrier is
    // there.
    expect(barrier?.getAttribute('role') ?? null).toBe(dismissible ? 'button' : null);
    expect(barrier?.getAttribute('aria-label') ?? null).toBe(name);
    expect(barrier?.getAttribute('aria-hidden') ?? null).toBe(dismissible ? null : 'true');
    if (!barrier || !dismissible) return;
    barrier.focus();
    await user().keyboard('{Enter}');
    expect(context.navigator.canPop()).toBe(false);
  });

  it('takes the focus on open, keeps Tab inside, makes the page inert and gives the focus back on close', async () => {
    const context = setUp();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => {
      // A barrier that does not close the route is no control, so the two buttons are the only Tab
      // stops and the sequence below stays short.
      showDialogRoute(context, () => <Box title="提示" />, { barrierDismissible: false });
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '提示' }));
    expect(opener.closest('[data-page-layer]')?.hasAttribute('inert')).toBe(true);

    const keys = user();
    const seen: string[] = [];
    // The focus starts on the dialog itself, so five Tabs give first, last, first, last, first.
    // Shift+Tab on first then wraps to last, and another one steps back to first.
    for (let i = 0; i < 5; i++) {
      await keys.tab();
      seen.push(document.activeElement?.textContent ?? '');
    }
    await keys.tab({ shift: true });
    seen.push(document.activeElement?.textContent ?? '');
    await keys.tab({ shift: true });
    seen.push(document.activeElement?.textContent ?? '');
    expect(seen).toEqual(['first', 'last', 'first', 'last', 'first', 'last', 'first']);

    // From first, Tab reaches last, whose click handler pops the route; Enter therefore closes it
    // from the keyboard alone.
    await keys.tab();
    await keys.keyboard('{Enter}');
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[data-page-layer]')?.hasAttribute('inert')).toBe(false);
  });

  it('gives the focus of a route opened from a closing one back to the first opener', async () => {
    const context = setUp();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let first!: ReturnType<typeof showDialogRoute>;
    act(() => {
      first = showDialogRoute(context, () => <Box title="one" />);
    });
    screen.getByRole('button', { name: 'first' }).focus();
    // Both calls share one `act`, so the second route first renders while the focus is still in
    // the closing one. It must inherit that route's opener: the focused button goes away with its
    // route.
    act(() => {
      first.pop();
      showDialogRoute(context, () => <Box title="two" />);
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'two' }));
    act(() => {
      context.navigator.pop();
    });
    expect(document.activeElement).toBe(opener);
  });

  it.each(['effect', 'layout effect'] as const)(
    'leaves the focus on a field that takes it in its %s, and gives it back to the opener on close',
    async (when) => {
      const context = setUp();
      const opener = screen.getByRole('button', { name: 'opener' });
      opener.focus();
      act(() => {
        showDialogRoute(context, () => <SelfFocusingField when={when} />);
      });
      expect(document.activeElement).toBe(screen.getByRole('textbox', { name: '名字' }));
      // The click moves the focus to the close button first. That is still inside the route, so
      // the route counts the focus as its own and hands it back.
      await user().click(screen.getByRole('button', { name: 'close' }));
      expect(document.activeElement).toBe(opener);
    },
  );
});

// jsdom knows no `inert`, like the oldest web views the module runs in: what keeps the page out of reach here
// is what keeps it out there.
describe('the layers behind a route, without inert', () => {
  // Covers the three kinds of child: one the page leaves visible, one it hides itself, and one
  // that appears only after the route has opened.
  function Page({ extra }: { extra: boolean }) {
    return (
      <>
        <main>
          <button type="button">opener</button>
        </main>
        <span aria-hidden="true">decoration</span>
        {extra && <aside>late</aside>}
      </>
    );
  }

  it('hides every element of the page from assistive technology while a route is open, also one added then', async () => {
    // Guards the premise of this test: if jsdom came to know `inert`, the page could be hidden
    // without the fallback being at work.
    expect('inert' in HTMLElement.prototype).toBe(false);
    const context = createPageContext();
    const { rerender } = render(
      <NavigatorHost context={context}>
        <Page extra={false} />
      </NavigatorHost>,
    );
    const hiddenOf = () => [...document.querySelector('[data-page-layer]')!.children].map((child) => child.getAttribute('aria-hidden'));
    act(() => {
      showDialogRoute(context, () => <Box title="提示" />);
    });
    rerender(
      <NavigatorHost context={context}>
        <Page extra />
      </NavigatorHost>,
    );
    // The late element is hidden by a mutation observer, whose callback runs in a microtask after
    // the rerender, so this has to wait.
    await waitFor(() => expect(hiddenOf()).toEqual(['true', 'true', 'true']));
    expect(screen.queryByRole('button', { name: 'opener' })).toBeNull();
    // Text queries find hidden elements and role queries skip them: together these two lines show
    // that the late element is in the DOM yet out of reach.
    expect(screen.queryByText('late')).not.toBeNull();
    expect(screen.queryByRole('complementary')).toBeNull();

    // No wait is needed after the pop: the attributes are given back in a layout effect's cleanup,
    // which runs within this `act`.
    act(() => {
      context.navigator.pop();
    });
    // What the page hid itself stays hidden.
    expect(hiddenOf()).toEqual([null, 'true', null]);
    expect(screen.getByRole('button', { name: 'opener' })).toBeTruthy();
  });

  it("keeps the page hidden while it changes its own aria-hidden, and leaves each element as the page last set it", async () => {
    // React writes `false` as aria-hidden="false" and leaves the attribute out for undefined, so
    // the two must be given back differently.
    type Own = boolean | undefined;
    function Changing({ main, decoration, aside }: { main: Own; decoration: Own; aside: Own }) {
      return (
        <>
          <main aria-hidden={main}>
            <button type="button">opener</button>
          </main>
          <span aria-hidden={decoration}>decoration</span>
          <aside aria-hidden={aside}>late</aside>
        </>
      );
    }
    const context = createPageContext();
    const page = (own: { main: Own; decoration: Own; aside: Own }) => (
      <NavigatorHost context={context}>
        <Changing {...own} />
      </NavigatorHost>
    );
    const { rerender } = render(page({ main: undefined, decoration: true, aside: false }));
    const hiddenOf = () => [...document.querySelector('[data-page-layer]')!.children].map((child) => child.getAttribute('aria-hidden'));
    act(() => {
      showDialogRoute(context, () => <Box title="提示" />);
    });
    await waitFor(() => expect(hiddenOf()).toEqual(['true', 'true', 'true']));
    // The page shows what it had hidden, and hides what it had shown.
    rerender(page({ main: false, decoration: undefined, aside: true }));
    // The rerender writes "false" on main, and the observer sets it to "true" again. One callback
    // handles the whole batch of changes, so once main is back the other two can be checked at
    // once.
    await waitFor(() => expect(document.querySelector('main')?.getAttribute('aria-hidden')).toBe('true'));
    expect(hiddenOf()).toEqual(['true', 'true', 'true']);
    expect(screen.queryByRole('button', { name: 'opener' })).toBeNull();

    act(() => {
      context.navigator.pop();
    });
    // These are the values of the second render, not those from when the route opened (null,
    // 'true', 'false'): each change the page makes meanwhile replaces the remembered value.
    expect(hiddenOf()).toEqual(['false', null, 'true']);
    expect(screen.getByRole('button', { name: 'opener' })).toBeTruthy();
  });

  // The buttons are looked up by text because a role query would not find those of the hidden
  // page.
  it.each([
    ['a focus put on the page', () => screen.getByText('other').focus()],
    ['Tab from a focus lost to the body', async () => {
      // With the focus on the body, the key press does not pass through the route's own Tab
      // handler; only the focusin listener can bring the focus back.
      (document.activeElement as HTMLElement | null)?.blur();
      await user().tab();
    }],
    ['a focus put in a route below the top one', () => screen.getByText('first').focus()],
  ])('sends %s into the top route', async (_case, move) => {
    const context = setUp();
    act(() => {
      // Only this lower route has a button called first, so the third case cannot hit the top
      // route by mistake.
      showDialogRoute(context, () => <Box title="one" />);
    });
    act(() => {
      showDialogRoute(context, () => <Labelled />);
    });
    await move();
    // The focus goes to the top route's layer itself, not to the button inside it.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '屏幕亮度' }));
  });
});
