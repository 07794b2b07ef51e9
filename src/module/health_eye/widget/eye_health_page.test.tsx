/*
 * Runs the eye-health page inside a real container against a scripted host, with `localStorage` as
 * the preferences store. The module-level `host` and `unmount` belong to the page now open:
 * `openEyeHealth` sets them, `closePage` uses them up, and `reopen` does both to imitate a
 * restart. Stored values have to be written before the page opens, because the model reads them as
 * it becomes ready. Tests that change a setting call `watchChange` before the click or key press
 * and await the function it returns before they look at results.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Api } from '../../../base/helper/request/api';
import { loggedLines } from '../../../base/helper/request/test_support/request_host';
import { HostCallError } from '../../../common/plugin/host_call_error';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { answersSettled } from '../../../common/test_support/answers_settled';
import { SharePreferencesHelper } from '../../../common/utils/share_preferences_helper';
import { JsonDouble } from '../../../platform/json/json_value';
import { reply, TestHost, type ReplyForm } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import { PreferencesStore } from '../../../platform/storage/preferences_store';
import { EYE_HEALTH_NOTICE, EyeHealthPage } from './eye_health_page';

/**
 * The full `localStorage` keys, prefix included, let the tests write and read the raw stored text
 * without going through the helper.
 */
const TIME_KEY = 'zelmo.prefs.SHARED_PREFERENCES_SCREEN_TIME';
const LIGHT_KEY = 'zelmo.prefs.SHARED_PREFERENCES_SCREEN_LIGHT_VALUE';

let host: TestHost;
let unmount: (() => void) | null = null;

// The loaded store has to be forgotten along with the cleared storage; otherwise an instance
// loaded by an earlier test could still supply its values.
beforeEach(() => {
  localStorage.clear();
  PreferencesStore.forgetLoadedInstance();
  Api.ENV = 1;
});

afterEach(() => {
  closePage();
  Api.ENV = 3;
});

/** Waits until what a change caused is done: the value stored and the host's answer handled. */
function watchChange(save: 'saveBool' | 'saveDouble', hostMethod: 'switchScreenUseTimeNotifyState' | 'switchBrightnessValue') {
  // The spies must be in place before the change is made, since they record only calls that come
  // after them. That is why this returns a function to await later instead of waiting itself.
  const spies = [vi.spyOn(SharePreferencesHelper, save), vi.spyOn(ZelmoVimbaPlugin, hostMethod)];
  return () => answersSettled(...spies);
}

function closePage(): void {
  // Makes a second close harmless: `reopen` may already have closed the page, and a test may end
  // without having opened one.
  if (!unmount) return;
  // The container is closed while the tree is still mounted, so the page is taken down through
  // React before the root itself goes.
  act(() => host.closeContainer('e1'));
  unmount();
  unmount = null;
}

/** Opens "eye_health" as the host does and lets the stored values arrive. */
async function openEyeHealth(answers: Record<string, ReplyForm> = {}): Promise<void> {
  // Each opening installs a new host, so the calls, log lines and errors read from `host` after a
  // `reopen` belong to the second run alone.
  host = TestHost.install({ platform: 'android' }).on('remoteLog', reply.nothing());
  host.on('switchScreenUseTimeNotifyState', reply.nothing()).on('switchBrightnessValue', reply.nothing());
  // Registered after the defaults so that a test's own answer, such as an error, takes the place
  // of the empty reply.
  for (const [method, form] of Object.entries(answers)) host.on(method, form);
  registerPageBuilders(new Map([['eye_health', () => <EyeHealthPage />]]));
  // Spied on before rendering because the two reads start while the page opens; spies set later
  // would miss them and there would be nothing to wait for.
  const reads = [vi.spyOn(SharePreferencesHelper, 'getDouble'), vi.spyOn(SharePreferencesHelper, 'getBool')];
  unmount = render(<ContainerHost />).unmount;
  act(() => host.openContainer('e1', 'eye_health'));
  await answersSettled(...reads);
}

/** Closes the page and forgets the loaded store, as the next run of the module would. */
async function reopen(): Promise<void> {
  // Only the memory of the store is dropped, while `localStorage` keeps its content, so whatever
  // the reopened page shows must have been written there.
  closePage();
  PreferencesStore.forgetLoadedInstance();
  await openEyeHealth();
}

/**
 * Looked up anew on each call, because the element found before a `reopen` is no longer part of
 * the document.
 */
const toggle = () => screen.getByRole('switch', { name: '屏幕时长提醒' });

async function openDialog(): Promise<HTMLElement> {
  fireEvent.click(screen.getByText('屏幕健康亮度'));
  return screen.findByRole('slider', { name: '亮度' });
}

/**
 * Log lines also travel to the host, so they are left out to show whether a setting was sent.
 */
const hostCalls = () => host.methods().filter((method) => method !== 'remoteLog');

describe('opening the screen', () => {
  it('on a new device shows the switch off, the notice and the illustration; the dialog opens at 20; nothing goes to the host', async () => {
    await openEyeHealth();
    expect(screen.getByText('健康用眼')).toBeTruthy();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText(EYE_HEALTH_NOTICE).style.color).toBe('rgb(153, 153, 153)');
    expect(document.querySelector('[data-eye-health-body] img[src*="setting_healthy_tip"]')).not.toBeNull();
    expect((await openDialog()).getAttribute('aria-valuenow')).toBe('20');
    expect(hostCalls()).toEqual([]);
    // The 20 on display is a fallback and is not written back: storage still holds nothing.
    expect(localStorage.getItem(LIGHT_KEY)).toBeNull();
  });

  // The columns are the raw stored brightness and switch, then the slider value and `aria-checked`
  // expected on screen. With "0.0" the model swaps in 20, while "55.0" passes through as 55.
  it.each([
    ['a stored brightness of 0 shows as 20', '0.0', 'false', '20', 'false'],
    ['stored values replace the start values', '55.0', 'true', '55', 'true'],
  ])('%s', async (_case, light, time, shownLight, shownSwitch) => {
    localStorage.setItem(LIGHT_KEY, light);
    localStorage.setItem(TIME_KEY, time);
    await openEyeHealth();
    expect(toggle().getAttribute('aria-checked')).toBe(shownSwitch);
    expect((await openDialog()).getAttribute('aria-valuenow')).toBe(shownLight);
    expect(hostCalls()).toEqual([]);
    // Opening and showing the dialog must not rewrite the stored text, so "0.0" stays "0.0" even
    // though 20 is shown.
    expect(localStorage.getItem(LIGHT_KEY)).toBe(light);
  });

  it('a stored value of another kind keeps the start value and reaches the unhandled-error handler', async () => {
    // This is valid JSON but holds a text where a double is expected, so the brightness read
    // fails. The switch has no stored value and falls back to its default, which leaves exactly
    // one reported error.
    localStorage.setItem(LIGHT_KEY, '"bright"');
    await openEyeHealth();
    expect((await openDialog()).getAttribute('aria-valuenow')).toBe('20');
    expect(host.unhandledErrors).toHaveLength(1);
  });
});

describe('the screen-time switch', () => {
  it('turned on logs, moves, stores true and tells the host; a reload shows it on', async () => {
    await openEyeHealth();
    let changed = watchChange('saveBool', 'switchScreenUseTimeNotifyState');
    fireEvent.click(toggle());
    await changed();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // The log line carries the new position, not the one before the click.
    expect(loggedLines(host)).toEqual(['屏幕时长开关 : true']);
    expect(host.callsTo('switchScreenUseTimeNotifyState').map((call) => call.arguments)).toEqual([{ message: true }]);
    expect(localStorage.getItem(TIME_KEY)).toBe('true');

    await reopen();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    changed = watchChange('saveBool', 'switchScreenUseTimeNotifyState');
    fireEvent.click(toggle());
    await changed();
    // One line and not two, since the host was replaced by `reopen`; the line from the first click
    // stayed with the old one.
    expect(loggedLines(host)).toEqual(['屏幕时长开关 : false']);
    expect(host.callsTo('switchScreenUseTimeNotifyState').map((call) => call.arguments)).toEqual([{ message: false }]);
    expect(localStorage.getItem(TIME_KEY)).toBe('false');
  });

  it('a failing host call leaves the switch and the stored value set and reaches the unhandled-error handler', async () => {
    // The model and the store are both updated without waiting for the host, so its refusal comes
    // too late to undo either of them.
    await openEyeHealth({ switchScreenUseTimeNotifyState: reply.error('E', 'down') });
    const changed = watchChange('saveBool', 'switchScreenUseTimeNotifyState');
    fireEvent.click(toggle());
    await changed();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(localStorage.getItem(TIME_KEY)).toBe('true');
    expect(host.unhandledErrors).toEqual([expect.any(HostCallError)]);
  });
});

describe('the brightness dialog', () => {
  it('hands every value to the host as a double and stores it; after a reload the dialog opens there', async () => {
    await openEyeHealth();
    const slider = await openDialog();
    const changed = watchChange('saveDouble', 'switchBrightnessValue');
    // Each arrow press moves the slider by 3, and every step is sent, not just the last: 20
    // becomes 23, 26, 29, 32 and finally 35.
    for (let step = 0; step < 5; step += 1) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await changed();
    const sentValues = host.callsTo('switchBrightnessValue').map((call) => (call.arguments as { message: unknown }).message);
    expect(sentValues).toEqual([23, 26, 29, 32, 35].map((value) => new JsonDouble(value)));
    // Checked on the raw text of the call, because a plain number would be written as 35 and lose
    // the mark of a double.
    expect(host.callsTo('switchBrightnessValue').at(-1)?.text).toContain('"message":35.0');
    expect(localStorage.getItem(LIGHT_KEY)).toBe('35.0');

    await reopen();
    expect((await openDialog()).getAttribute('aria-valuenow')).toBe('35');
  });

  it('reads its value as a percentage and goes to the ends and by pages with Home, End, Page Up and Page Down', async () => {
    await openEyeHealth();
    const slider = await openDialog();
    expect(slider.getAttribute('aria-valuetext')).toBe('20%');
    const changed = watchChange('saveDouble', 'switchBrightnessValue');
    // End goes to 80, Page Down takes 12 off to give 68, Home goes to 20, and Page Up adds 12 to
    // give 32.
    for (const key of ['End', 'PageDown', 'Home', 'PageUp']) fireEvent.keyDown(slider, { key });
    await changed();
    const sentValues = host.callsTo('switchBrightnessValue').map((call) => (call.arguments as { message: unknown }).message);
    expect(sentValues).toEqual([80, 68, 20, 32].map((value) => new JsonDouble(value)));
    expect(slider.getAttribute('aria-valuetext')).toBe('32%');
  });

  it('reopened after a change starts at the model\'s value, and a failing host call still stores the value', async () => {
    await openEyeHealth({ switchBrightnessValue: reply.error('E', 'down') });
    let slider = await openDialog();
    const changed = watchChange('saveDouble', 'switchBrightnessValue');
    // At the lower end of 20 the left arrow cannot go further down, so the two right arrows lead
    // to 23 and then 26.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await changed();
    expect(localStorage.getItem(LIGHT_KEY)).toBe('26.0');
    // Unlike the switch, a brightness call that the host refuses does not reach the
    // unhandled-error handler.
    expect(host.unhandledErrors).toEqual([]);
    act(() => host.pressBack('e1'));
    // The old slider has to be gone first, or the next lookup could find it instead of the one in
    // the reopened dialog.
    await waitFor(() => expect(screen.queryByRole('slider')).toBeNull());
    slider = await openDialog();
    expect(slider.getAttribute('aria-valuenow')).toBe('26');
  });
});
