/*
 * Exercises the toolbar page template inside a real container, with `TestHost` playing the native
 * side. `open` installs the host, registers the page and opens it as container "c1"; the tests
 * then tap, press keys or send host events, and read the result from the DOM or from the calls the
 * host recorded. `Rebuildable` adds a button that forces a re-render, for behaviour that must
 * follow or survive one. The Android version and environment are static fields on `Api`, shared
 * between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Api } from '../helper/request/api';
import { reply, TestHost } from '../../platform/bridge/test_host';
import type { HostPlatform } from '../../platform/bridge/protocol';
import { ContainerHost } from '../../platform/container/container_host';
import { registerPageBuilders } from '../../platform/container/container_store';
import { useTextScale } from '../../platform/media/text_scale';
import { createPageContext } from '../../platform/navigator/navigator_host';
import { Toast } from '../../common/widget/toast';
import { BaseToolBarStatefulWidget, type BaseToolBarStatefulWidgetProps } from './base_tool_bar_stateful_widget';

/**
 * The host is installed before anything renders, and the builder is registered before "setting" is
 * opened, because the container finds its page by that name.
 */
function open(page: ReactNode, platform: HostPlatform = 'android'): TestHost {
  const host = TestHost.install({ platform }).on('remoteLog', reply.nothing());
  registerPageBuilders(new Map([['setting', () => page]]));
  render(<ContainerHost />);
  act(() => host.openContainer('c1', 'setting'));
  return host;
}

/**
 * `props` is spread last, so a test can replace the default title or body as well as add to them.
 */
function template(props: Partial<BaseToolBarStatefulWidgetProps> = {}) {
  return <BaseToolBarStatefulWidget getTitle={() => '设置'} getWidget={() => <p>body</p>} {...props} />;
}

function backButton(): HTMLElement {
  return screen.getByRole('button', { name: '返回' });
}

/**
 * Looked up by attribute because an untitled action is hidden from the accessibility tree, where a
 * query by role would not find it.
 */
function rightAction(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-right-action]');
  if (!element) throw new Error('no right action');
  return element;
}

/**
 * Each click changes the state and so creates a new template element in the same position. React
 * then re-renders the page and keeps it mounted, which the life-cycle test depends on.
 */
function Rebuildable({ props }: { props: Partial<BaseToolBarStatefulWidgetProps> }) {
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds(builds + 1)}>
        rebuild
      </button>
      {template(props)}
    </>
  );
}

function ScaleProbe() {
  return <span>scale {useTextScale()}</span>;
}

// Without this reset, a version such as "4.4.2" or environment 1 would carry over into the next
// test.
afterEach(() => {
  Api.androidOsVersion = '';
  Api.ENV = 3;
});

describe('BaseToolBarStatefulWidget toolbar', () => {
  // An empty version, meaning not known yet, gets the same Android layout as version 10; only
  // 4.4.2 gets the smaller insets. The iOS rows show that the version has no effect there.
  it.each([
    ['android', '', '30px 20px 0px 15px', '30px'],
    ['android', '10', '30px 20px 0px 15px', '30px'],
    ['android', '4.4.2', '10px 20px 10px 15px', '4px'],
    ['ios', '', '20px 0px 0px 9px', '20px'],
    ['ios', '4.4.2', '20px 0px 0px 9px', '20px'],
  ] as const)('on %s with OS version "%s" uses back insets %s and a right top margin of %s', (platform, version, insets, margin) => {
    Api.androidOsVersion = version;
    open(template(), platform);
    expect(backButton().style.padding).toBe(insets);
    expect(rightAction().style.marginTop).toBe(margin);
  });

  it('takes up a late Android version answer at the next rebuild', () => {
    open(<Rebuildable props={{}} />);
    expect(backButton().style.padding).toBe('30px 20px 0px 15px');
    // Assigning a static field triggers no render, so the new insets can appear only after the
    // click below.
    Api.androidOsVersion = '4.4.2';
    fireEvent.click(screen.getByText('rebuild'));
    expect(backButton().style.padding).toBe('10px 20px 10px 15px');
  });

  it('without a right title shows an empty right action whose tap does nothing', () => {
    const host = open(template());
    expect(rightAction().textContent).toBe('');
    fireEvent.click(rightAction());
    expect(host.closeRequests).toEqual([]);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('takes the back icon and a titled right action by Tab, and presses them with %s', (_name, key) => {
    const onRight = vi.fn();
    const host = open(template({ rightTitle: '保存', onRightListener: onRight }));
    expect(backButton().tabIndex).toBe(0);
    // `fireEvent.keyDown` sends just that event, and jsdom adds no click of its own, so the
    // element has to handle the key itself.
    fireEvent.keyDown(backButton(), { key });
    expect(host.closeRequests).toHaveLength(1);
    const right = screen.getByRole('button', { name: '保存' });
    expect(right.tabIndex).toBe(0);
    fireEvent.keyDown(right, { key });
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('leaves an untitled right action out of the accessibility tree and the Tab order', () => {
    open(template());
    expect(rightAction().getAttribute('aria-hidden')).toBe('true');
    expect(rightAction().hasAttribute('tabindex')).toBe(false);
    // The list must match exactly, so an untitled right action showing up as a second button would
    // fail here.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['返回']);
  });

  it('shows the right title and hands the page context to the right listener', () => {
    const onRight = vi.fn();
    open(template({ rightTitle: '保存', onRightListener: onRight }));
    fireEvent.click(screen.getByText('保存'));
    expect(onRight).toHaveBeenCalledWith(expect.objectContaining({ navigator: expect.anything() }));
  });
});

describe('BaseToolBarStatefulWidget page', () => {
  it('on the system back key logs "返回键点击了" and asks the container to close, without closing itself', async () => {
    Api.ENV = 1;
    const host = open(template());
    act(() => host.pressBack('c1'));
    // Lets promise callbacks queued by the back press run before the host's records are read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(host.callsTo('remoteLog').map((call) => call.arguments)).toEqual([{ message: '返回键点击了' }]);
    // The page only asks; the container goes away when the host closes it, which is why the body
    // is still expected below.
    expect(host.closeRequests).toEqual(['c1']);
    // Still there until the host closes the container.
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('closes through the container when the back icon is tapped', () => {
    const host = open(template());
    fireEvent.click(backButton());
    expect(host.closeRequests).toEqual(['c1']);
  });

  it('asks for the title and body on every rebuild and registers with the toast presenter each time', () => {
    const getTitle = vi.fn(() => '设置');
    const getWidget = vi.fn(() => <p>body</p>);
    open(<Rebuildable props={{ getTitle, getWidget }} />);
    // The counts are taken after opening, so the test requires only that a rebuild adds calls,
    // however many the first display made.
    const firstTitles = getTitle.mock.calls.length;
    const firstBodies = getWidget.mock.calls.length;
    const elsewhere = createPageContext();
    // Plants a foreign context in the shared presenter. Otherwise the one stored at opening would
    // still be there, and the checks below could not tell whether the rebuild registered again.
    Toast._getInstance().init(elsewhere);
    fireEvent.click(screen.getByText('rebuild'));
    expect(getTitle.mock.calls.length).toBeGreaterThan(firstTitles);
    expect(getWidget.mock.calls.length).toBeGreaterThan(firstBodies);
    expect(Toast._getInstance().storedContext).not.toBe(elsewhere);
    expect(Toast._getInstance().storedContext).not.toBeNull();
  });

  it('runs initState once and dispose once, when the container closes', async () => {
    const initState = vi.fn();
    const dispose = vi.fn();
    const host = open(<Rebuildable props={{ initState, dispose }} />);
    fireEvent.click(screen.getByText('rebuild'));
    // Checked after a rebuild, so this shows that a re-render does not run `initState` again or
    // dispose early.
    expect(initState).toHaveBeenCalledTimes(1);
    expect(dispose).not.toHaveBeenCalled();
    act(() => host.closeContainer('c1'));
    // Gives a `dispose` deferred to a promise callback its turn before the calls are counted.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1.3, 1],
    [0.85, 0.85],
  ])('with the system text scale at %s draws toolbar and body at %s', (system, drawn) => {
    const host = open(template({ getTitle: () => '设置', getWidget: () => <ScaleProbe /> }));
    // The scale arrives while the page is already open, so the clamp has to follow a change and
    // not just the starting value.
    act(() => host.sendSystem({ textScale: system }));
    expect(screen.getByText(`scale ${drawn}`)).toBeTruthy();
    const title = screen.getByRole('heading');
    // The probe covers the body; this reads the scope around the title, so the toolbar is checked
    // separately.
    expect(title.closest<HTMLElement>('[data-text-scale]')?.style.getPropertyValue('--text-scale')).toBe(String(drawn));
  });
});
