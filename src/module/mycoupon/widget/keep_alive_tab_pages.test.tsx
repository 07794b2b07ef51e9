/*
 * Checks KeepAliveTabPages through a small three-page Pager whose pages log their mounts, draws
 * and taps in module arrays. One test switches tabs by clicks and compares the logs; the other
 * sends pointer sequences and looks at which page is shown. Both share the arrays, so these are
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { KeepAliveTabPages, type KeepAliveReporter } from './keep_alive_tab_pages';

const mounts: number[] = [];
const draws: number[] = [];
const taps: number[] = [];

function Page({ index, keepAlive, report }: { index: number; keepAlive: boolean; report: KeepAliveReporter }) {
  useEffect(() => {
    mounts.push(index);
  }, [index]);
  useEffect(() => report(keepAlive), [keepAlive, report]);
  // Logged while rendering, not in an effect, so a redraw of a page that stays mounted is counted
  // too.
  draws.push(index);
  return (
    <button type="button" onClick={() => taps.push(index)}>
      page {index}
    </button>
  );
}

/** Pages 0 and 2 ask to stay alive, page 1 does not. */
function Pager() {
  const [active, setActive] = useState(0);
  return (
    <>
      {[0, 1, 2].map((index) => (
        <button key={index} type="button" data-tab={index} onClick={() => setActive(index)} />
      ))}
      <KeepAliveTabPages
        count={3}
        active={active}
        onSwipeTo={setActive}
        ids={{ tab: (index) => `tab-${index}`, panel: (index) => `panel-${index}` }}
        renderPage={(index, report) => <Page index={index} keepAlive={index !== 1} report={report} />}
      />
    </>
  );
}

const tab = (index: number) => act(() => fireEvent.click(document.querySelector(`[data-tab="${index}"]`) as HTMLElement));
/**
 * A kept page is still in the document, so the hidden attribute on its panel decides whether it
 * counts as shown.
 */
const shown = () => screen.getAllByRole('button', { name: /page/ }).filter((page) => page.closest('[hidden]') === null).map((page) => page.textContent);

function drag(dx: number, dy: number): void {
  const target = screen.getAllByRole('button', { name: /page/ }).find((page) => page.closest('[hidden]') === null) as HTMLElement;
  act(() => {
    fireEvent.pointerDown(target, { clientX: 200, clientY: 200 });
    fireEvent.pointerUp(target, { clientX: 200 + dx, clientY: 200 + dy });
    // The click comes after the release, because the pager decides on release whether to swallow
    // the click that follows.
    fireEvent.click(target);
  });
}

beforeEach(() => {
  mounts.length = 0;
  draws.length = 0;
  taps.length = 0;
});

describe('tab pages', () => {
  it('keep a page that asks to stay alive and build the others anew on return, drawing a kept page only once', () => {
    render(<Pager />);
    tab(1);
    tab(2);
    tab(0);
    tab(2);
    tab(1);
    // The first three entries are first visits. Going back to 0 and 2 adds nothing as both were
    // kept, and going back to 1 builds it again.
    expect(mounts).toEqual([0, 1, 2, 1]);
    expect(draws).toEqual([0, 1, 2, 1]);
    expect(document.querySelectorAll('[data-tab-page]')).toHaveLength(3);
  });

  it('move to the neighbouring page on a horizontal swipe, and a drag taps nothing', () => {
    render(<Pager />);
    drag(-120, 10);
    expect(shown()).toEqual(['page 1']);
    drag(80, 0);
    expect(shown()).toEqual(['page 0']);
    drag(80, 0); // no page before the first
    drag(-60, 90); // mostly vertical: a pull, not a swipe
    expect(shown()).toEqual(['page 0']);
    expect(taps).toEqual([]);
    // This moves about 3.6 pixels, within the tap slop of 10, so the click reaches the page.
    drag(3, 2);
    expect(taps).toEqual([0]);
  });
});
