/*
 * Drives the rendered container layers from the host's side: each test sends container messages
 * through an in-process host, which delivers them synchronously, then checks the DOM, the recorded
 * handles and the close requests sent back. Sends that change rendered pages sit inside `act`, so
 * React has re-rendered before the assertions run. The test pages share module-level state with
 * the tests, so handles and the back log are emptied before each one.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { TestHost } from '../bridge/test_host';
import { ContainerHost } from './container_host';
import { useContainer } from './container_scope';
import { registerPageBuilders } from './container_store';
import { requestClose } from './container_store';
import type { PageContainerHandle } from './page_container';

/**
 * Holds the latest handle of each container, rewritten on each render. A visibility change makes a
 * new handle object, so tests look it up again instead of keeping one.
 */
const handles = new Map<string, PageContainerHandle>();

/**
 * The count is local state, so it shows whether a page stayed mounted while hidden. Without
 * `stuName` the text keeps two adjacent spaces, as in "P profile  shown 1".
 */
function Counter({ label }: { label: string }) {
  const container = useContainer();
  const [count, setCount] = useState(0);
  handles.set(container.id, container);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {container.pageName} {String(container.params?.stuName ?? '')} {container.isVisible ? 'shown' : 'hidden'} {count}
    </button>
  );
}

function Broken(): never {
  throw new Error('page failed to build');
}

/**
 * Registers one back handler per answer, in array order, so the highest index is the newest. A new
 * handle after a visibility change reruns the effect, which removes the old handlers first and so
 * avoids duplicates.
 */
function BackCatcher({ answers, log }: { answers: boolean[]; log: string[] }) {
  const container = useContainer();
  useEffect(() => {
    const removers = answers.map((answer, index) =>
      container.addBackHandler(() => {
        log.push(`handler ${index}`);
        return answer;
      }),
    );
    return () => removers.forEach((remove) => remove());
  }, [container, answers, log]);
  return <p>back catcher</p>;
}

/**
 * The builder reads this when it runs, so a test must assign it before opening the "back" page.
 */
let backAnswers: boolean[] = [];
const backLog: string[] = [];

describe('page containers', () => {
  let host: TestHost;
  beforeEach(() => {
    host = TestHost.install();
    handles.clear();
    backLog.length = 0;
    registerPageBuilders(
      new Map([
        ['profile', () => <Counter label="P" />],
        ['modify_name', () => <Counter label="M" />],
        ['broken', () => <Broken />],
        ['back', () => <BackCatcher answers={backAnswers} log={backLog} />],
      ]),
    );
    render(<ContainerHost />);
  });

  it('builds the opened page with its parameters; a newer container hides the older one, which stays alive', () => {
    act(() => host.openContainer('c1', 'profile'));
    const profile = screen.getByRole('button', { name: /^P profile/ });
    act(() => profile.click());
    expect(profile.textContent).toBe('P profile  shown 1');

    act(() => host.openContainer('c2', 'modify_name', { stuName: '小明' }));
    expect(screen.getByRole('button', { name: /^M/ }).textContent).toBe('M modify_name 小明 shown 0');
    expect(handles.get('c1')?.isVisible).toBe(false);
    expect(profile.closest('[data-container-id]')?.hasAttribute('hidden')).toBe(true);

    act(() => host.showContainer('c1'));
    expect(screen.getByRole('button', { name: /^P/ }).textContent).toBe('P profile  shown 1');
    expect(handles.get('c2')?.isVisible).toBe(false);

    act(() => host.hideContainer('c1'));
    expect(handles.get('c1')?.isVisible).toBe(false);
  });

  it('disposes a closed container, and closing by handle answers once the host has closed it', async () => {
    act(() => host.openContainer('c1', 'profile'));
    let closed = false;
    const closing = requestClose('c1').then(() => (closed = true));
    expect(host.closeRequests).toEqual(['c1']);
    // The `then` callback would already have run here if `requestClose` had returned a resolved
    // promise.
    await Promise.resolve();
    expect(closed).toBe(false);
    act(() => host.closeContainer('c1'));
    await closing;
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Columns are label, answers, handlers asked and close requests. With [false, true, false],
  // handler 2 declines, handler 1 accepts, and handler 0 is never asked, so no close is requested.
  it.each([
    ['the newest handler that answers true', [false, true, false], ['handler 2', 'handler 1'], []],
    ['no handler answering true', [false, false], ['handler 1', 'handler 0'], ['c1']],
    ['no handler at all', [], [], ['c1']],
  ])('a back press is handled by %s', (_label, answers, asked, closeRequests) => {
    backAnswers = answers;
    act(() => host.openContainer('c1', 'back'));
    act(() => host.pressBack('c1'));
    expect(backLog).toEqual(asked);
    expect(host.closeRequests).toEqual(closeRequests);
  });

  it.each([
    ['a handler that keeps the press', [true], ['handler 0'], []],
    ['no handler answering true: the container closes', [false], ['handler 0'], ['c2']],
  ])('Escape does what the back key does for the shown container, with %s', (_label, answers, asked, closeRequests) => {
    backAnswers = answers;
    act(() => host.openContainer('c1', 'back'));
    act(() => host.openContainer('c2', 'back'));
    backLog.length = 0;
    // It must bubble from the body to reach the listener on `document`, and be cancelable or
    // `defaultPrevented` would stay false.
    const escape = () => new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const pressed = escape();
    act(() => void document.body.dispatchEvent(pressed));
    expect(backLog).toEqual(asked);
    expect(host.closeRequests).toEqual(closeRequests);
    expect(pressed.defaultPrevented).toBe(true);
    // A held key presses once; other keys press nothing.
    act(() => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true, bubbles: true }));
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }));
    });
    expect(backLog).toEqual(asked);
  });

  it('reports a page that fails to build and keeps the other containers', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => host.openContainer('c1', 'profile'));
    act(() => host.openContainer('c2', 'broken'));
    expect(host.unhandledErrors).toEqual([expect.objectContaining({ message: 'page failed to build' })]);
    // The newer container hides this one, so the query needs `hidden: true` to find its button.
    expect(screen.getByRole('button', { name: /^P/, hidden: true })).toBeTruthy();
  });

  it('ignores messages for containers that are not open, and an unregistered page shows nothing', () => {
    act(() => {
      host.showContainer('nope');
      host.pressBack('nope');
      host.closeContainer('nope');
      host.openContainer('c9', 'unknown_page');
    });
    expect(host.closeRequests).toEqual([]);
    // A missing layer would give undefined rather than '', so this also proves that the container
    // exists.
    expect(document.querySelector('[data-container-id="c9"]')?.textContent).toBe('');
  });
});
