/*
 * Walks through the profile page: editing each kind of field, picking school and area on native
 * pages, clearing fields, and recovering from being offline. Most steps follow one pattern: tap a
 * row, confirm a picker or dialog, then poll the row's value until the change shows. Values from
 * the pickers depend on the entry they open at, because the tests confirm without scrolling. The
 * last test makes the host fail to give a grade, so that choosing one counts as the first setting.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

const PROFILE_PATH = '/app/vq/code/user/profile.vpage';

const suite = browserSuite({ module: 'development' });

/** A row of the profile screen (the name editor opens in a container of its own). */
function row(host: DevHostPage, name: string): Locator {
  return host.webView.locator(`[data-page-name="profile"] [data-row="${name}"]`);
}

function valueText(host: DevHostPage, name: string): Promise<string> {
  // Reads the value once and does not wait for a change, so callers poll it wherever an answer is
  // still on its way.
  return row(host, name).locator('[data-value]').innerText();
}

async function openProfile(platform: 'android' | 'ios', options: { online?: boolean } = {}): Promise<DevHostPage> {
  // The options are spread last, so a caller can add a setting such as the offline start to the
  // defaults.
  const host = await suite.open({ platform, page: 'profile', viewport: { width: 1400, height: 950 }, ...options });
  // A confirmation button comes up with the page and has to be pressed before the rows can be
  // used; this happens offline too.
  await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
  return host;
}

/** Confirms the open bottom-sheet picker at its first entry. */
async function confirmPicker(host: DevHostPage): Promise<void> {
  // Several open routes may contain the same confirm text; the last match is the one latest in the
  // document.
  await host.webView.locator('[data-route-content]').getByText('确定', { exact: true }).last().click();
}

describe.each(['android', 'ios'] as const)('the profile on %s', (platform) => {
  it('loads, then gender, birthday, grade and a name change from the open profile', async () => {
    const host = await openProfile(platform);
    await poll(() => valueText(host, 'name')).toBe('林小墨');
    // Long values are cut to eight characters and three dots. The school picked in the next test
    // has nine characters, so it loses only its last one.
    expect(await valueText(host, 'school')).toBe('杭州市崇文实验学...');
    expect(await valueText(host, 'area')).toBe('浙江省杭州市西湖...');
    expect(await valueText(host, 'gender')).toBe('女');
    await poll(() => valueText(host, 'mobile')).toBe('138****5678');
    await poll(() => valueText(host, 'grade')).toBe('四年级');
    const load = await host.waitForBackendRequest(PROFILE_PATH, 'GET');
    expect(load).toMatchObject({ sig: 'valid', token: 'known', outcome: 'ok' });
    await host.screenshot(`profile-${platform}-loaded`);

    // Gender: the picker opens on 男.
    await row(host, 'gender').click();
    // Confirming before the entries are there would pick nothing. The loaded value was 女, so a
    // change to 男 shows that the picker's choice was applied.
    await poll(() => host.webView.locator('[data-route-content]').getByText('男').count()).toBeGreaterThan(0);
    await confirmPicker(host);
    await poll(() => valueText(host, 'gender')).toBe('男');

    // Birthday: the date picker opens on today.
    await row(host, 'birthday').click();
    const now = new Date();
    await poll(() => host.webView.getByText(`${now.getFullYear()}年`).count()).toBeGreaterThan(0);
    await host.screenshot(`profile-${platform}-date-picker`);
    await confirmPicker(host);
    // getMonth counts from 0, hence the added 1, and both parts are padded: January gives 01 and
    // the seventh day gives 07. The local date is used, as shown by the picker.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await poll(() => valueText(host, 'birthday')).toBe(today);

    // Grade: a later change asks the server first; it allows grade changes without a notice.
    await row(host, 'grade').click();
    // The picker follows the server's permission, so this request has to be seen before the
    // entries are expected.
    await host.waitForBackendRequest('/app/vq/code/user/canUpdateProfile.vpage', 'GET');
    await poll(() => host.webView.locator('[data-route-content]').getByText('一年级').count()).toBeGreaterThan(0);
    await confirmPicker(host);
    await poll(() => valueText(host, 'grade')).toBe('一年级');
    await poll(() => host.toastText(platform, 'profile')).toBe('年级修改成功');
    // Exactly one event must go out, carrying the grade's number and its name joined by a comma.
    await poll(async () => (await host.callsOf('eventBusGrade')).map((call) => call.args)).toEqual(['{"message":"1,一年级"}']);
    await host.screenshot(`profile-${platform}-grade-changed`);

    // Name: two changes left this term, so the limit dialog comes first, with the count in blue.
    await row(host, 'name').click();
    const notice = host.webView.getByTestId('limit-rich-text');
    await poll(() => notice.innerText()).toBe('本学期还可以修改2次姓名，确定要修改吗？');
    // The second span holds the number alone, so its text and computed colour can be checked apart
    // from the sentence around it.
    expect(await notice.locator('span').nth(1).evaluate((span) => [span.textContent, getComputedStyle(span).color])).toEqual([
      '2',
      'rgb(0, 151, 255)',
    ]);
    await host.screenshot(`profile-${platform}-limit-dialog`);
    await host.webView.getByRole('dialog').getByText('确定', { exact: true }).click();

    const field = host.webView.locator('[data-page-name="modify_name"] input');
    // The editor has to start from the current name; waiting for that also avoids typing before
    // the field has been filled.
    await poll(() => field.inputValue()).toBe('林小墨');
    await field.fill('林墨墨');
    await host.webView.locator('[data-page-name="modify_name"]').getByText('保存', { exact: true }).click();
    // A successful save closes the editor by itself, without a back step; the profile row is
    // checked after that.
    await poll(() => host.webView.locator('[data-page-name="modify_name"]').count()).toBe(0);
    await poll(() => valueText(host, 'name')).toBe('林墨墨');
    await host.screenshot(`profile-${platform}-name-changed`);
  });

  it('school and area from the native pages, then two fields cleared', async () => {
    const host = await openProfile(platform);
    await poll(() => valueText(host, 'name')).toBe('林小墨');

    await row(host, 'school').click();
    // The native page is drawn by the dev host outside the web view, so it is looked up on the
    // outer page.
    await host.page.getByTestId('native-page').getByText('北京市海淀实验小学').click();
    await poll(() => valueText(host, 'school')).toBe('北京市海淀实验小...');

    await row(host, 'area').click();
    await host.page.getByTestId('native-page').getByText('广东省深圳市南山区').click();
    await poll(() => valueText(host, 'area')).toBe('广东省深圳市南山...');
    expect(await host.stats()).toEqual(expect.arrayContaining([expect.stringContaining('PersonalData_School_Click')]));

    await host.webView.getByRole('button', { name: '清空数据' }).click();
    const sheet = host.webView.getByTestId('clear-profile-sheet');
    await sheet.getByRole('checkbox', { name: '性别' }).click();
    await sheet.getByRole('checkbox', { name: '生日' }).click();
    await host.screenshot(`profile-${platform}-clear-sheet`);
    await sheet.getByRole('button', { name: '确定' }).click();
    const clear = await host.waitForBackendRequest('/app/vq/code/user/clearProfile.vpage', 'POST');
    // Both ticked fields travel in one parameter, joined by a comma in the order gender, birthday.
    expect(clear.params).toContainEqual(['profileTypes', 'USER_PROFILE_GENDER,USER_PROFILE_BIRTHDAY']);
    await poll(() => valueText(host, 'birthday')).toBe('');
    expect(await valueText(host, 'gender')).toBe('');
    // The school was not ticked, so the value chosen earlier must survive the clearing.
    expect(await valueText(host, 'school')).toBe('北京市海淀实验小...');
    await host.screenshot(`profile-${platform}-cleared`);
  });

  it('offline shows the error view; the retry brings the rows back once online', async () => {
    const host = await openProfile(platform, { online: false });
    await poll(() => host.webView.getByText('服务去火星了 刷新试试吧').count()).toBe(1);
    // Noted before the retry, since the page has already asked about the network while opening.
    const asked = (await host.callsOf('checkNetStatus')).length;
    await host.webView.getByRole('button', { name: '刷新' }).click();
    // One more call proves that the button made a new check; the error view alone would look the
    // same if the tap had done nothing.
    await poll(async () => (await host.callsOf('checkNetStatus')).length).toBe(asked + 1);
    expect(await host.webView.getByText('服务去火星了 刷新试试吧').count()).toBe(1);
    await host.screenshot(`profile-${platform}-offline`);

    // Switched through the visible control at the dev host while the page stays open, so it is the
    // second retry that loads the rows.
    await host.page.getByTestId('control-online').selectOption('on');
    await host.webView.getByRole('button', { name: '刷新' }).click();
    await poll(() => valueText(host, 'name')).toBe('林小墨');
    await host.screenshot(`profile-${platform}-back-online`);
  });
});

it('a first setting of the grade sends the first-time flag', async () => {
  const host = await suite.open();
  await host.waitForEngine();
  // Has to be set before the page opens; the page then finds no grade and leaves the row empty.
  await host.setHostFault('getGradeContent', 'error');
  await host.openPage('profile');
  await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
  await poll(() => valueText(host, 'name')).toBe('林小墨');
  expect(await valueText(host, 'grade')).toBe('');
  await row(host, 'grade').click();
  await poll(() => host.webView.locator('[data-route-content]').getByText('一年级').count()).toBeGreaterThan(0);
  await confirmPicker(host);
  const change = await host.waitForBackendRequest(PROFILE_PATH, 'POST');
  // The flag goes out together with the chosen grade in the same request. Other parameters may be
  // present, as only these two pairs are required.
  expect(change.params).toEqual(expect.arrayContaining([['grade', '1'], ['gradeIncrQuorb', '1']]));
  await poll(() => valueText(host, 'grade')).toBe('一年级');
  await host.screenshot('profile-android-first-grade');
});
