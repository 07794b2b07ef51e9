/*
 * Renders the list with hand-made data and turns what is on screen into a list of words, so one
 * table can cover every page state. `draw` returns the request mock for counting calls, and `pull`
 * plays a touch gesture on the scroller. Refreshes end through promises, so these tests wait
 * inside `act` before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshListView } from './refresh_list_view';
import { ListData } from './list_data';
import { ZelmoHeader } from '../pulltorefresh/zelmo_header';

function data(pageState: number, items: string[] = []): ListData<string> {
  const listData = new ListData<string>();
  listData.pageState = pageState;
  listData.list = items;
  return listData;
}

function draw(listData: ListData<string>, request = vi.fn(() => Promise.resolve())) {
  render(
    <RefreshListView
      listData={listData}
      buildItem={(index) => <p data-row="">{listData.list[index]}</p>}
      request={request}
      emptyText="还没有优惠券哦"
    />,
  );
  return request;
}

/** What the list shows, in a word per view. */
function shown(): string[] {
  const root = document.querySelector('[data-page-state]');
  const views: string[] = [];
  // Matches come in document order, so state 4 with a, b and c reads as three rows and then
  // "loading 0.8". The search starts at the page-state element, which leaves out the pull header.
  // Spans inside the error view are skipped because "error" already stands for all of it.
  root?.querySelectorAll('[data-row], [role="progressbar"], [data-error-view], img, span').forEach((element) => {
    if (element.matches('[data-row]')) views.push(`row ${element.textContent}`);
    else if (element.matches('[role="progressbar"]')) views.push(`loading ${element.getAttribute('data-loading-scale')}`);
    else if (element.matches('[data-error-view]')) views.push('error');
    else if (element.matches('span') && !element.closest('[data-error-view]')) views.push(element.textContent ?? '');
  });
  return views;
}

function pull(distance: number) {
  const scroller = document.querySelector('[data-refresh-scroller]');
  if (!scroller) throw new Error('no list');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('RefreshListView', () => {
  // The view follows `pageState` alone: state 1 with no items still shows the footer and not the
  // empty page. The unknown states 5 and -1 draw nothing, although the list holds an item.
  it.each([
    [0, [], ['loading 1']],
    [1, [], ['没有更多咯~']],
    [1, ['a', 'b'], ['row a', 'row b', '没有更多咯~']],
    [4, ['a', 'b', 'c'], ['row a', 'row b', 'row c', 'loading 0.8']],
    [2, [], ['还没有优惠券哦']],
    [3, [], ['error']],
    [5, ['a'], []],
    [-1, ['a'], []],
  ])('page state %s with items %j shows %j', (pageState, items, expected) => {
    draw(data(pageState, items));
    expect(shown()).toEqual(expected);
  });

  it('places the first loading view half the screen height less 200 down, never above the top', () => {
    draw(data(0));
    // A window 768 high gives 768 / 2 - 200 = 184; at 400 or less the result is 0.
    const expected = Math.max(0, window.innerHeight / 2 - 200);
    expect(screen.getByRole('progressbar').style.marginTop).toBe(`${expected}px`);
  });

  it('refreshes an empty page when pulled down past the trigger', async () => {
    const request = draw(data(2));
    pull(200);
    await act(async () => {
      await Promise.resolve();
    });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reloads an error page through its "刷新" button with the same request, ending a running refresh', async () => {
    // Each request overwrites `finish`, so it resolves the latest promise only. The `!` tells
    // TypeScript that it is assigned before use, which holds once a request has been made.
    let finish!: () => void;
    const request = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    draw(data(3), request);
    pull(200);
    await act(async () => {
      await Promise.resolve();
    });
    // Makes sure that the pull's refresh is running before the button is tapped; otherwise "done"
    // at the end would prove little.
    expect(document.querySelector('[data-refresh-mode]')?.getAttribute('data-refresh-mode')).toBe('refresh');
    fireEvent.click(screen.getByText('刷新'));
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => {
      // Resolves the button's request while the one from the pull stays pending. The refresh ends
      // all the same, because both share one controller. `finishRefresh` runs in a `finally`
      // callback, after the promise has settled, hence the waits that follow.
      finish();
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(document.querySelector('[data-refresh-mode]')?.getAttribute('data-refresh-mode')).toBe('done');
  });
});

describe('ZelmoHeader', () => {
  it('has extent 60 and trigger 70 and draws the same picture in every mode', () => {
    const header = new ZelmoHeader();
    expect([header.headerExtent, header.triggerDistance]).toEqual([60, 70]);
    const pictures = (['drag', 'armed', 'refresh', 'done'] as const).map((mode) => {
      const { container, unmount } = render(
        <>{header.contentBuilder({ mode, pulledExtent: 65, triggerDistance: 70, headerExtent: 60 })}</>,
      );
      // Read before unmounting, which empties the container.
      const html = container.innerHTML;
      unmount();
      return html;
    });
    // A set keeps equal strings once, so size 1 means that the four modes gave identical markup.
    expect(new Set(pictures).size).toBe(1);
    expect(pictures[0]).toContain('refreshing');
    // The pattern finds text between two tags; no match means that the header shows no wording.
    expect(pictures[0]).not.toMatch(/>[^<]+</);
  });
});
