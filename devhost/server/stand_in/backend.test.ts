// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isJsonMap, JsonDouble, parseJson, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';
import { devSettings } from '../../shared/dev_settings';
import { decryptMobile } from '../../shared/mobile_cipher';
import { startDevServer, type RunningDevServer } from '../dev_server';
import { signedParams } from './signed_client';

/**
 * One server is shared by all the tests here, so whatever a test changes stays until the next
 * reset.
 */
let server: RunningDevServer;
/**
 * Read from the same configuration file the dev server takes its extra token from, so the two
 * cannot drift apart.
 */
const fallbackToken = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../config/development.json'), 'utf8')) as {
  fallbackLoginToken: string;
}).fallbackLoginToken;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a dev host; addresses must therefore
  // be built from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The tests count log lines, coupons and name changes exactly, so they need the initial records
  // and an empty log each time.
  await control('reset', {});
});

/**
 * Control requests carry no signature or login token, unlike the calls made through `call`.
 */
async function control(action: string, body: JsonValue): Promise<Response> {
  return fetch(`${server.url}stand-in/_control/${action}`, { method: 'POST', body: JSON.stringify(body) });
}

interface Answer {
  readonly status: number;
  readonly body: JsonMap;
}

/**
 * Sends already signed parameters, as the query of a GET or as the form body of a POST, and parses
 * the answer. A body that is valid JSON but not an object throws, so a test cannot go on with it
 * by mistake.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  params: URLSearchParams,
  env = 'test',
): Promise<Answer> {
  // `server.url` already ends in a slash and `path` begins with one, so neither is added here.
  const url = `${server.url}stand-in/${env}${path}`;
  const res =
    method === 'GET'
      ? await fetch(`${url}?${params}`)
      : await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: params.toString(),
        });
  const text = await res.text();
  // An empty body counts as an empty map. `parseJson` is used instead of `res.json()` because it
  // keeps doubles as `JsonDouble`, which the coupon test checks.
  const body = text === '' ? {} : parseJson(text);
  if (!isJsonMap(body)) throw new Error(`not an object: ${text}`);
  return { status: res.status, body };
}

const signed = (own: Record<string, string> = {}, options: { token?: string; key?: string } = {}) => signedParams(own, options);

/**
 * Throws when the answer holds no profile, so a refused read fails at once and not in a later
 * comparison.
 */
function profileOf(answer: Answer): JsonMap {
  const data = answer.body.data;
  if (!isJsonMap(data) || !isJsonMap(data.profile)) throw new Error('no profile');
  return data.profile;
}

describe('stand-in backend: signature and login token', () => {
  const profilePath = '/app/vq/code/user/profile.vpage';

  // Each row holds a function that makes its parameters, so signing happens while the test runs
  // and may be asynchronous. The codes tell the cases apart: 10020 for no signature, 10021 for a
  // wrong one, 10030 for an empty token and 10031 for an unknown one.
  it.each([
    ['the dev host token', () => signed({ studentId: '402718' }), { success: true }],
    ['the module fallback token', () => signed({ studentId: '402718' }, { token: fallbackToken }), { success: true }],
    ['an unknown token', () => signed({ studentId: '402718' }, { token: devSettings.expiredToken }), { success: false, errorCode: '10031' }],
    ['an empty token', () => signed({ studentId: '402718' }, { token: '' }), { success: false, errorCode: '10030' }],
    ['a signature made with another key', () => signed({ studentId: '402718' }, { key: 'not-the-key' }), { success: false, errorCode: '10021' }],
    [
      'the host failure signature "sig_"',
      async () => {
        const params = await signed({ studentId: '402718' });
        params.set('sig', 'sig_');
        return params;
      },
      { success: false, errorCode: '10021' },
    ],
    [
      'a parameter changed after signing',
      async () => {
        const params = await signed({ studentId: '402718' });
        // The signature still covers 402718 while the request now says 402719, so the two no
        // longer match.
        params.set('studentId', '402719');
        return params;
      },
      { success: false, errorCode: '10021' },
    ],
    [
      'no signature',
      async () => {
        const params = await signed({ studentId: '402718' });
        params.delete('sig');
        return params;
      },
      { success: false, errorCode: '10020' },
    ],
    [
      'a missing common parameter',
      async () => {
        const params = await signed({ studentId: '402718' });
        // Expected as 10001 and not as a wrong signature, so a missing common parameter must be
        // told apart from a bad `sig`.
        params.delete('timestamp');
        return params;
      },
      { success: false, errorCode: '10001' },
    ],
  ])('%s', async (_name, make, expected) => {
    const answer = await call('GET', profilePath, await make());
    // Refusals also come with HTTP 200; the outcome is in `success` and `errorCode`, not in the
    // status.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
    if (expected.success) expect(answer.body.data).toBeTruthy();
    else expect(typeof answer.body.info).toBe('string');
  });

  it('signs the parameters in key order, whatever order they are sent in', async () => {
    const params = await signed({ studentId: '402718' });
    // The same pairs in the opposite order, with the signature left as it was. This passes only if
    // the order of arrival plays no part in checking it.
    const reversed = new URLSearchParams([...params].reverse());
    expect((await call('GET', profilePath, reversed)).body.success).toBe(true);
  });

  it('lets a visitor (empty token) read the settings rows only', async () => {
    // The refusing half is in the table above, where an empty token on the profile path gets
    // 10030.
    const answer = await call('GET', '/app/vq/code/app-setting.vpage', await signed({}, { token: '' }));
    expect(answer.body.success).toBe(true);
  });

  it('answers under every environment prefix and logs which one, with token and sig masked', async () => {
    for (const env of ['test', 'staging', 'production']) {
      expect((await call('GET', profilePath, await signed({ studentId: '402718' }), env)).body.success).toBe(true);
    }
    const log = (await (await fetch(`${server.url}stand-in/_control/requests`)).json()) as {
      records: { env: string; params: [string, string][]; sig: string; token: string }[];
    };
    // Exactly three records in order of arrival: fetching the log through the control endpoint
    // adds no record of its own.
    expect(log.records.map((r) => r.env)).toEqual(['test', 'staging', 'production']);
    // The whole log is searched as text, so a login token leaking into any field would be found.
    const text = JSON.stringify(log);
    expect(text).not.toContain(devSettings.loginToken);
    const sig = log.records[0]?.params.find(([key]) => key === 'sig')?.[1];
    // The mask replaces the value but keeps its length, here 64 characters.
    expect(sig).toMatch(/^••••\(64\)$/);
    expect(log.records[0]).toMatchObject({ sig: 'valid', token: 'known' });
  });

  // These requests are unsigned, yet they get 404 or 405 and not a refusal with HTTP 200, so the
  // environment, path and method are judged before the signature.
  it.each([
    ['an unknown environment', 'GET', '/stand-in/dev/app/coupon/list.vpage', 404],
    ['an unknown path', 'GET', '/stand-in/test/app/nothing.vpage', 404],
    ['a GET of a POST-only path', 'GET', '/stand-in/test/app/coupon/list.vpage', 405],
  ])('refuses %s with HTTP %s', async (_name, method, path, status) => {
    // The leading slash is cut because `server.url` ends in one; otherwise the path would begin
    // with two.
    expect((await fetch(`${server.url}${path.slice(1)}`, { method })).status).toBe(status);
  });
});

describe('stand-in backend: records and edits', () => {
  const profilePath = '/app/vq/code/user/profile.vpage';
  const read = async (own: Record<string, string> = {}) => profileOf(await call('GET', profilePath, await signed({ studentId: '402718', ...own })));
  // Answers the raw result and not the profile, so tests can also look at refused edits.
  const edit = async (own: Record<string, string>) => call('POST', profilePath, await signed({ studentId: '402718', ...own }));

  it('answers the profile with integer codes and enciphers the mobile number only when asked', async () => {
    const clear = await read();
    expect(clear).toMatchObject({ studentId: 402718, grade: 4, mobile: '13812345678', schoolNoEdit: false });
    // If `location` is not a map the expression is false, so the expectation fails cleanly.
    expect(isJsonMap(clear.location) && clear.location.cityCode).toBe(330100);
    // The picture address carries the running server's own origin, which changes from run to run
    // with the free port.
    expect(clear.avatar).toBe(`${server.url}devhost-assets/avatar_fox.svg`);
    // Two checks are needed: the value must differ from the clear number, and deciphering it with
    // the shared key must give that number back.
    const enciphered = await read({ encrypt: 'true' });
    expect(enciphered.mobile).not.toBe('13812345678');
    expect(await decryptMobile(devSettings.mobileKey, String(enciphered.mobile))).toBe('13812345678');
  });

  it('applies edits, answers the whole profile, and later reads show them', async () => {
    // Form values are sent as text but codes are answered as integers: '7' goes out and 7 comes
    // back. The edits build on one another, since no reset happens inside the loop.
    for (const [own, field, value] of [
      [{ grade: '7', gradeIncrQuorb: '0' }, 'grade', 7],
      [{ gender: 'M' }, 'gender', 'M'],
      [{ birthday: '2014-02-28' }, 'birthday', '2014-02-28'],
      [{ name: '林墨' }, 'name', '林墨'],
    ] as const) {
      const answer = await edit(own);
      expect(answer.body.success).toBe(true);
      expect(profileOf(answer)[field]).toBe(value);
      // A separate read shows that the edit was stored and not merely echoed in the answer.
      expect((await read())[field]).toBe(value);
    }
  });

  // The first birthday has the right form but names a day that does not exist, and the second lies
  // in the future. The name is nothing but spaces, and the last row sends no field to edit.
  it.each([
    [{ gender: 'X' }],
    [{ birthday: '2014-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ grade: '13', gradeIncrQuorb: '0' }],
    [{ name: '   ' }],
    [{}],
  ])('refuses the edit %j and changes nothing', async (own) => {
    const before = await read();
    const answer = await edit(own);
    expect(answer.body).toMatchObject({ success: false, errorCode: '10100' });
    // Compares the whole profile, so a refused edit that altered some other field would show up
    // too.
    expect(await read()).toEqual(before);
  });

  it('counts name changes against the limit that canUpdateProfile reports', async () => {
    const limit = async (type: string) => (await call('GET', '/app/vq/code/user/canUpdateProfile.vpage', await signed({ type }))).body.data;
    // The count of 2 is used up by the two edits below, after which `canUpdate` turns false and a
    // third name gets 10102, leaving the second in place. Type 2 answers without a count.
    expect(await limit('1')).toMatchObject({ canUpdate: true, count: 2 });
    expect(await limit('2')).toEqual({ canUpdate: true, phone: '400-820-6688' });
    await edit({ name: '一' });
    await edit({ name: '二' });
    expect(await limit('1')).toMatchObject({ canUpdate: false, phone: '400-820-6688' });
    expect((await edit({ name: '三' })).body).toMatchObject({ success: false, errorCode: '10102' });
    expect((await read()).name).toBe('二');
  });

  it('clears the chosen profile fields', async () => {
    const answer = await call(
      'POST',
      '/app/vq/code/user/clearProfile.vpage',
      await signed({ profileTypes: 'USER_PROFILE_BIRTHDAY,USER_PROFILE_SCHOOL' }),
    );
    expect(answer.body.success).toBe(true);
    // The gender was not in the list of types, so it must survive the clearing.
    expect(await read()).toMatchObject({ birthday: '', shortName: '', gender: 'F' });
    // The first two are names that plain JavaScript objects inherit, so a careless key lookup
    // would take them for known types. The third mixes a valid type with an inherited name.
    for (const profileTypes of ['constructor', '__proto__', 'USER_PROFILE_GENDER,toString']) {
      const refused = await call('POST', '/app/vq/code/user/clearProfile.vpage', await signed({ profileTypes }));
      expect(refused.body).toMatchObject({ success: false, info: '资料类型不正确' });
    }
    // The mixed list was refused as a whole: its valid gender part must not have been applied.
    expect((await read()).gender).toBe('F');
  });

  it('lists coupons by state with doubles kept as doubles, and exchanging a known code adds one', async () => {
    const list = async (state: string) => {
      const data = (await call('POST', '/app/coupon/list.vpage', await signed({ couponStatusType: state }))).body.data;
      // A missing list becomes an empty one, so a refusal shows up as a wrong length or a missing
      // element.
      return isJsonMap(data) && Array.isArray(data.list) ? (data.list as JsonMap[]) : [];
    };
    const all = await list('0');
    // State 0 lists the coupons of every state, five at the start; the other values used here
    // filter by `couponStatusType`.
    expect(all.map((c) => c.couponStatusType)).toEqual([1, 1, 1, 2, 3]);
    expect(new Set(all.map((c) => c.couponType))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((c) => c.useRangeType))).toEqual(new Set([1, 2, 3, 4]));
    // A plain number would lose the difference between an integer and a double, which the parser
    // keeps by wrapping doubles.
    expect(all[0]?.price).toBeInstanceOf(JsonDouble);
    expect((await list('3')).map((c) => c.serialNum)).toEqual(['DISC90-E5']);

    const exchange = async (code: string) =>
      (await call('POST', '/app/coupon/exchangeCoupon.vpage', await signed({ couponSerialNum: code }))).body;
    expect(await exchange('ZELMO2026')).toMatchObject({ success: true, data: { serialNum: 'ZELMO2026', couponStatusType: 1 } });
    // The exchanged coupon is expected at the front of the list, not at its end.
    expect((await list('1'))[0]?.serialNum).toBe('ZELMO2026');
    // A code already exchanged gets 10202 and an unknown one 10203. Neither adds a coupon, so the
    // total is 5 + 1 = 6.
    expect(await exchange('ZELMO2026')).toMatchObject({ success: false, errorCode: '10202' });
    expect(await exchange('NOPE')).toMatchObject({ success: false, errorCode: '10203' });
    expect((await list('0')).length).toBe(6);
  });

  it('answers messages, settings rows and the change-mobile flag', async () => {
    const messages = (await call('POST', '/app/msg/noReadByType.vpage', await signed())).body;
    // Inside `toMatchObject` an empty object matches any object, but the array length must agree,
    // so this asks for exactly three message types.
    expect(messages).toMatchObject({ success: true, data: { info: [{ name: '系统通知', type: 'SYSTEM', count: 3 }, {}, {}] } });
    const settings = (await call('GET', '/app/vq/code/app-setting.vpage', await signed())).body;
    expect(settings).toMatchObject({ success: true, data: { configs: [{ type: 1015 }, { type: 7 }], ifPersonalRecommend: true } });
    const mobile = (await call('GET', '/app/vq/code/show-change-mobile.vpage', await signed())).body;
    expect(mobile).toEqual({ success: true, data: { flag: true } });
  });

  it('answers the message types and coupons set through the control endpoint until a reset', async () => {
    const messages = async () => (await call('POST', '/app/msg/noReadByType.vpage', await signed())).body;
    expect((await control('messageTypes', { messageTypes: [] })).status).toBe(200);
    // An empty list is a valid setting and must replace the initial types, whereas the object sent
    // next is refused with 400.
    expect(await messages()).toEqual({ success: true, data: { info: [] } });
    expect((await control('messageTypes', { messageTypes: {} })).status).toBe(400);
    expect((await control('coupons', { coupons: [] })).status).toBe(200);
    const state = async () => (await (await fetch(`${server.url}stand-in/_control/state`)).json()) as { coupons: unknown[] };
    expect((await state()).coupons).toEqual([]);
    // Being an array is not enough: an element that is not a coupon object is refused as well.
    expect((await control('coupons', { coupons: [1] })).status).toBe(400);
    await control('reset', {});
    expect(await messages()).toMatchObject({ data: { info: [{}, {}, {}] } });
    expect((await state()).coupons.length).toBeGreaterThan(0);
  });

  it('takes the native pages\' profile changes through the control endpoint', async () => {
    expect((await control('profile', { shortName: '西湖小学' })).status).toBe(200);
    // Reading back through the signed profile path shows that the control endpoint and the
    // module's own calls work on one record.
    expect((await read()).shortName).toBe('西湖小学');
    expect((await control('profile', { grade: 1 })).status).toBe(400);
  });
});

describe('stand-in backend: faults', () => {
  const path = '/app/coupon/list.vpage';
  // A fault belongs to one method and path pair and stays until it is replaced; null clears it.
  const setFault = (fault: JsonValue) => control('faults', { method: 'POST', path, fault });
  // Answers the untouched response because several faults send bodies that `call` could not parse.
  // The parameters are signed anew each time, so no refusal comes from the request itself.
  const raw = async () =>
    fetch(`${server.url}stand-in/test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: (await signed({ couponStatusType: '0' })).toString(),
    });

  // A 204 answer cannot carry a body, hence the empty text; the other statuses name the fault in
  // plain text.
  it.each([
    [{ status: 204 }, 204, ''],
    [{ status: 404 }, 404, 'stand-in fault: status 404'],
    [{ status: 500 }, 500, 'stand-in fault: status 500'],
  ])('%j answers that status', async (fault, status, text) => {
    await setFault(fault);
    const res = await raw();
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it.each([
    ['notJson', (text: string) => expect(() => parseJson(text)).toThrow()],
    ['noSuccess', (text: string) => expect(parseJson(text)).not.toHaveProperty('success')],
    ['numericErrorCode', (text: string) => expect(parseJson(text)).toMatchObject({ success: false, errorCode: 10031 })],
    [
      'wrongKind',
      (text: string) => {
        const body = parseJson(text) as { success: boolean; data: { list: JsonMap[] } };
        expect(body.success).toBe(true);
        // One field of the first coupon turns into text while the second coupon keeps its integer,
        // so the answer is wrong in a single place and otherwise well formed.
        expect(body.data.list[0]?.couponType).toBe('1');
        expect(body.data.list[1]?.couponType).toBe(2);
      },
    ],
  ])('body %s', async (body, check) => {
    // The code is set as text '10031' and must come back as the number 10031, which is the point
    // of this fault; the other bodies are set without a code.
    await setFault({ body, ...(body === 'numericErrorCode' ? { errorCode: '10031' } : {}) });
    const res = await raw();
    expect(res.status).toBe(200);
    check(await res.text());
  });

  it('refuses with the code and info that were set, then answers normally once cleared', async () => {
    await setFault({ body: 'refuse', errorCode: '10030', info: '登录过期' });
    expect(await (await raw()).json()).toEqual({ success: false, errorCode: '10030', info: '登录过期' });
    // Clearing is needed because the fault does not wear off after being answered once.
    await setFault(null);
    expect(await (await raw()).json()).toMatchObject({ success: true });
  });

  it('delays the answer', async () => {
    await setFault({ delayMs: 300 });
    const started = performance.now();
    await raw();
    // The limit is 10 ms below the delay, leaving room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('closes the connection without an answer, after the delay when one is set', async () => {
    await setFault({ drop: true });
    await expect(raw()).rejects.toThrow();
    // Taken straight from the backend object in this process. Status 0 records that no HTTP answer
    // was sent.
    const last = server.backend.log.all().at(-1);
    expect([last?.path, last?.status, last?.outcome]).toEqual([path, 0, 'fault drop: connection closed without an answer']);
  });

  it('fails one method of a path and leaves the other', async () => {
    const profilePath = '/app/vq/code/user/profile.vpage';
    expect((await control('faults', { method: 'POST', path: profilePath, fault: { status: 500 } })).status).toBe(200);
    expect((await call('GET', profilePath, await signed({ studentId: '402718' }))).body).toMatchObject({ success: true });
    const save = await fetch(`${server.url}stand-in/test${profilePath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: (await signed({ studentId: '402718', name: '李雷' })).toString(),
    });
    expect(save.status).toBe(500);
    // The fault map is keyed by method and path together, which is why the GET of the same path
    // still succeeds.
    expect([...server.backend.faults().keys()]).toEqual([`POST ${profilePath}`]);
  });

  // The last three rows would merely clear a fault, yet they are refused too: a GET on a POST-only
  // path, a missing method and an unknown path. The method and path are thus checked even when
  // `fault` is null.
  it.each([
    [{ method: 'POST', path, fault: { body: 'gibberish' } }],
    [{ method: 'POST', path, fault: { status: 'x' } }],
    [{ method: 'POST', path, fault: { body: 'refuse' } }],
    [{ method: 'POST', path, fault: { drop: 'yes' } }],
    [{ method: 'GET', path, fault: null }],
    [{ path, fault: null }],
    [{ method: 'POST', path: '/no/such', fault: null }],
  ])('rejects the malformed control request %j', async (body) => {
    expect((await control('faults', body)).status).toBe(400);
  });
});

describe('stand-in backend: a phone without network', () => {
  const path = '/app/coupon/list.vpage';
  // The phone is known by the `phone` parameter in the referer, which a browser sends by itself
  // for requests made from the web view's page; here it is set by hand.
  const fromPhone = async (phone: string) =>
    fetch(`${server.url}stand-in/test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', referer: `${server.url}module/index.html?platform=ios&phone=${phone}` },
      body: (await signed({ couponStatusType: '0' })).toString(),
    });

  it('gets no connection for its web view, its pictures included, while other phones and the dev host go on', async () => {
    expect((await control('network', { phone: 'a', online: false })).status).toBe(200);
    await expect(fromPhone('a')).rejects.toThrow();
    // The connection is cut before any file is looked up, so the result does not depend on this
    // picture existing.
    await expect(fetch(`${server.url}devhost-assets/avatar.png`, { headers: { referer: `${server.url}module/index.html?phone=a` } })).rejects.toThrow();
    expect((await fromPhone('b')).status).toBe(200);
    expect((await fetch(`${server.url}stand-in/_control/faults`)).status).toBe(200);
    // Two lines for all the requests above: the picture and the control requests leave none.
    expect(server.backend.log.all().map((r) => r.outcome)).toEqual(['refused: the phone is offline', 'ok']);

    await control('network', { phone: 'a', online: true });
    expect((await fromPhone('a')).status).toBe(200);
  });

  it('cuts off a request the browser sends again without a second line in the log, offline or dropped', async () => {
    const path2 = '/app/vq/code/app-setting.vpage';
    // Takes finished parameters and does not sign them itself, so calling it twice with the same
    // ones repeats the request exactly, as a browser's resend does.
    const send = (query: URLSearchParams, phone: string) =>
      fetch(`${server.url}stand-in/test${path2}?${query.toString()}`, { headers: { referer: `${server.url}module/index.html?phone=${phone}` } });
    const first = await signed({ n: '1' });
    await control('network', { phone: 'a', online: false });
    await expect(send(first, 'a')).rejects.toThrow();
    await expect(send(first, 'a')).rejects.toThrow();
    // A different `n` makes this a new request and not a repeat of the first. It is sent from
    // phone b, as phone a is still offline and would be refused for that reason.
    const second = await signed({ n: '2' });
    await control('faults', { method: 'GET', path: path2, fault: { drop: true } });
    await expect(send(second, 'b')).rejects.toThrow();
    await expect(send(second, 'b')).rejects.toThrow();
    // Four requests were sent but two lines are expected, one for each distinct request.
    expect(server.backend.log.all().map((r) => r.outcome)).toEqual(['refused: the phone is offline', 'fault drop: connection closed without an answer']);
  });

  // In turn: no `online` value, an empty phone name, and no phone at all.
  it.each([[{ phone: 'a' }], [{ phone: '', online: false }], [{ online: true }]])('rejects the malformed control request %j', async (body) => {
    expect((await control('network', body)).status).toBe(400);
  });
});
