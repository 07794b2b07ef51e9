/*
 * Checks which rows the account page shows and what they open, with a simulated host and a
 * simulated profile server. The server's `flag` answer decides whether the row for changing the
 * phone number appears when the page starts with it hidden. `open` sets that answer, opens the
 * page and waits until the answer has been handled; `layout` then turns the page into a list that
 * can be compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { TestHost } from '../../../platform/bridge/test_host';
import { accepted, refused, type PathAnswer } from '../../personprofile/test_support/profile_server';
import { serveProfileServer } from '../../personprofile/test_support/served_profile_server';
import { answersHandled, opened, openPage, sentInOrder } from '../../setting/test_support/open_page';
import { installSettingHost } from '../../setting/test_support/setting_host';
import { AccountSecurityPage } from './account_security_page';

/**
 * Used both to set the answer and to count the requests, so the two refer to the same route.
 */
const MOBILE_ROUTE = 'GET /app/vq/code/show-change-mobile.vpage';

let host: TestHost;
const backend = serveProfileServer(installSettingHost);

beforeEach(() => {
  host = installSettingHost();
});

afterEach(() => {
  act(() => host.closeContainer('s1'));
});

/**
 * The answer is set before the page opens, since the page sends its request without any tap.
 * Waiting for the request alone would be too early: the rows may change only once its answer is
 * handled.
 */
async function open(answer: PathAnswer, hideChangeMobile = true): Promise<void> {
  backend.server.on(MOBILE_ROUTE, answer);
  await openPage(host, 'account_security', () => <AccountSecurityPage hideChangeMobile={hideChangeMobile} />);
  await waitFor(() => expect(backend.server.paramsTo(MOBILE_ROUTE)).toHaveLength(1));
  await answersHandled();
}

/** The page body from top to bottom: row labels, and "-" for each divider. */
function layout(): string[] {
  const body = document.querySelector('[data-template-body] > *')!;
  const rows: string[] = [];
  // `querySelectorAll` returns matches in document order, so rows and dividers interleave as on
  // the page. With the flag true the result is five entries: three labels with "-" between them.
  for (const element of body.querySelectorAll('[role="button"], [role="separator"]')) {
    rows.push(element.getAttribute('role') === 'separator' ? '-' : (element.textContent ?? ''));
  }
  return rows;
}

describe('account and security', () => {
  // The last column is the number of unhandled errors. Only a boolean true reveals the row. The
  // text 'true' keeps it hidden and is reported once, whereas a refusal or a 502 hides it without
  // any report.
  it.each<[string, PathAnswer, string[], number]>([
    ['flag true', accepted({ flag: true }), ['修改密码', '-', '更换手机号', '-', '注销账号'], 0],
    ['flag false', accepted({ flag: false }), ['修改密码', '-', '注销账号'], 0],
    ['flag null', accepted({ flag: null }), ['修改密码', '-', '注销账号'], 0],
    ['no flag', accepted({}), ['修改密码', '-', '注销账号'], 0],
    ['no data', refused('稍后再试'), ['修改密码', '-', '注销账号'], 0],
    ['a failed status', { status: 502 }, ['修改密码', '-', '注销账号'], 0],
    ['a flag that is a text', accepted({ flag: 'true' }), ['修改密码', '-', '注销账号'], 1],
  ])('with %s', async (_case, answer, rows, reported) => {
    await open(answer);
    expect(screen.getByText('账号与安全')).toBeTruthy();
    expect(layout()).toEqual(rows);
    expect(host.unhandledErrors).toHaveLength(reported);
    // Holds for the refusal too: its message is not passed on to the user.
    expect(host.callsTo('toast')).toEqual([]);
  });

  it('built with the row shown, shows it before any answer and keeps it when the flag is false', async () => {
    backend.server.on(MOBILE_ROUTE, accepted({ flag: false }));
    await openPage(host, 'account_security', () => <AccountSecurityPage hideChangeMobile={false} />);
    expect(layout()).toEqual(['修改密码', '-', '更换手机号', '-', '注销账号']);
    await waitFor(() => expect(backend.server.paramsTo(MOBILE_ROUTE)).toHaveLength(1));
    await answersHandled();
    // Same rows after the answer as before it: a false flag doesn't take away a row that was shown
    // from the start.
    expect(layout()).toEqual(['修改密码', '-', '更换手机号', '-', '注销账号']);
  });

  it.each([
    ['修改密码', 'native/modifyPwd'],
    ['更换手机号', 'native/update_mobile'],
  ])('"%s" opens %s without parameters or stats event', async (label, url) => {
    // The flag must be true, because `open` starts with the phone row hidden and the second case
    // has to tap it.
    await open(accepted({ flag: true }));
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(opened(host)).toEqual([[url, null]]));
    expect(host.callsTo('event')).toEqual([]);
  });

  it('"注销账号" opens "logout_page" first and then sends its stats event without parameters', async () => {
    await open(accepted({ flag: true }));
    fireEvent.click(screen.getByText('注销账号'));
    await waitFor(() => expect(host.callsTo('event')).toHaveLength(1));
    expect(opened(host)).toEqual([['native/logout_page', null]]);
    expect(host.callsTo('event').map((call) => call.arguments)).toEqual([
      { kibanaModuleId: 'm_z2We9szA7B', kibanaOpId: 'o_0flUWdxl8f', kibanaIsRealTime: false, umengId: 'Logout_Delete_click', params: null },
    ]);
    // The host has also recorded traffic from opening the page, so just the last two entries are
    // compared, in order.
    expect(sentInOrder(host).slice(-2)).toEqual(['open native/logout_page', 'event']);
  });
});
