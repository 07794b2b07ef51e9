/*
 * Mounts a real container over a fake host and checks what the chrome passes between them: back
 * presses go through the page's navigator before the container may close, and the host's text
 * scale reaches the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TestHost } from '../bridge/test_host';
import { ContainerHost } from '../container/container_host';
import { registerPageBuilders } from '../container/container_store';
import { useTextScale } from '../media/text_scale';
import { usePageContext } from './page_context';
import { showDialogRoute } from './show_routes';

function DialogPage() {
  const context = usePageContext();
  return (
    <>
      <p>scale {useTextScale()}</p>
      <button type="button" onClick={() => showDialogRoute(context, () => <p>dialog</p>)}>
        open
      </button>
    </>
  );
}

describe('ContainerChrome', () => {
  let host: TestHost;
  beforeEach(() => {
    // Route transitions end on timers, so the tests decide when a popped dialog leaves the
    // document.
    vi.useFakeTimers();
    host = TestHost.install();
    registerPageBuilders(new Map([['page', () => <DialogPage />]]));
    render(<ContainerHost />);
    act(() => host.openContainer('c1', 'page'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the host back press to the open dialog first, then lets the container close', () => {
    fireEvent.click(screen.getByText('open'));
    // The dialog takes this press, so no close request may reach the host.
    act(() => host.pressBack('c1'));
    act(() => vi.runAllTimers());
    expect(screen.queryByText('dialog')).toBeNull();
    expect(host.closeRequests).toEqual([]);
    // No route or page handler is left to take the press, so the container asks to close.
    act(() => host.pressBack('c1'));
    expect(host.closeRequests).toEqual(['c1']);
  });

  it("draws the page at the host's system text scale", () => {
    expect(screen.getByText('scale 1')).toBeTruthy();
    act(() => host.sendSystem({ textScale: 1.3 }));
    expect(screen.getByText('scale 1.3')).toBeTruthy();
  });
});
