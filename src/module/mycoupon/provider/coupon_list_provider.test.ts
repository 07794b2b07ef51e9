/*
 * Runs the coupon list model against a test server and a test host, and checks the requests sent,
 * the page state and the list. The states seen are 0 before an answer, 1 for content, 2 for an
 * empty list, 3 for an error and 4 while more coupons are coming. A load's promise resolves before
 * its answer is handled, so the tests wait for a notification, a state or a recorded request. For
 * overlapping loads the workers are held, which lets a test choose the order in which long lists
 * finish.
 */
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { Api } from '../../../base/helper/request/api';
import { HttpUtil } from '../../../base/helper/request/http_util';
import { loggedLines } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { bus } from '../../../common/helper/event_bus';
import { EventName, MycouponEvent } from '../../../common/helper/events';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { serveListReading } from '../../../platform/worker/list_reading_worker_side';
import { holdWorkers } from '../../../platform/worker/test_support/held_workers';
import { checkCoupon } from '../entity/coupon_list_reading';
import { accepted, refused, startProfileServer, type ProfileServer } from '../../personprofile/test_support/profile_server';
import { couponJson, installCouponHost, LIST_ROUTE, listAnswer } from '../test_support/coupon_fixtures';
import { CouponListProvider } from './coupon_list_provider';

let server: ProfileServer;
let host: TestHost;
/**
 * Models made by a test, kept so that they can be disposed after it; one left alive after _init
 * would still react to events fired by a later test.
 */
const models: CouponListProvider[] = [];

beforeAll(async () => {
  server = await serveAllOrigins(startProfileServer(), installCouponHost);
});

afterAll(() => stopServing(server));

// Requests recorded by an earlier test are dropped and the host is new, so counts of requests and
// host calls start from zero in each test.
beforeEach(() => {
  server.clear();
  host = installCouponHost();
  Api.ENV = 1; // log lines reach the host
});

afterEach(() => {
  // Splicing empties the array as it hands the models over, so no later test sees them again. A
  // model that the test has disposed itself is disposed a second time here, so dispose has to bear
  // a repeat.
  for (const model of models.splice(0)) model.dispose();
});

function newModel(): CouponListProvider {
  const model = new CouponListProvider();
  models.push(model);
  return model;
}

/** Loads once and waits for the answer to be handled. */
async function loaded(model: CouponListProvider, statusType = '0'): Promise<void> {
  // The listener is added before the load starts, so no notification can be missed. The first one
  // ends the wait, which for a long list that succeeds means the first screen and not the whole
  // list.
  let notified = false;
  model.addListener(() => (notified = true));
  await model.getCouponList(statusType);
  await vi.waitFor(() => expect(notified).toBe(true));
}

/**
 * The codes come in the order in which requests reached the server; tests with several tabs sort
 * them because that order is not fixed.
 */
const statusesRequested = () => server.paramsTo(LIST_ROUTE).map((params) => params.get('couponStatusType'));

describe('a coupon tab load', () => {
  it('posts the status code and shows the coupons, or the empty state for an empty list', async () => {
    server.on(LIST_ROUTE, listAnswer(`[${JSON.stringify(couponJson())},null]`));
    const model = newModel();
    expect(model.couponData.pageState).toBe(0);
    await loaded(model, '1');
    expect(statusesRequested()).toEqual(['1']);
    expect(model.couponData.pageState).toBe(1);
    expect(model.couponData.list.map((coupon) => coupon?.serialNum ?? null)).toEqual(['CASH50-A1', null]);

    // The same model loads again, so this also shows that an empty answer replaces a filled list.
    server.on(LIST_ROUTE, listAnswer('[]'));
    await loaded(model);
    expect([model.couponData.pageState, model.couponData.list]).toEqual([2, []]);
  });

  it('answers before the server does and keeps showing the old list until the answer arrives', async () => {
    server.on(LIST_ROUTE, { ...listAnswer(`[${JSON.stringify(couponJson())}]`), held: true });
    const model = newModel();
    // The server is holding its answer, so this line would never finish if the load waited for it.
    await model.getCouponList('0');
    // The request must have reached the server before the release, or there would be no held
    // answer to let go.
    await vi.waitFor(() => expect(server.paramsTo(LIST_ROUTE)).toHaveLength(1));
    expect(model.couponData.pageState).toBe(0);
    server.releaseHeld();
    await vi.waitFor(() => expect(model.couponData.pageState).toBe(1));
  });

  // Each row holds a name, the server's answer and the log lines expected. The refusal is a
  // readable answer and logs nothing more, while the other three log one line each. The 1.0 fails
  // although it equals a whole number, because the field takes integers only.
  it.each([
    ['a refusal without data', refused('系统繁忙'), []],
    ['a coupon type sent as 1.0', listAnswer('[{"couponType":1.0}]'), ['网络连接错误,请检查后重试']],
    ['data that is no object', accepted([1, 2]), ['网络连接错误,请检查后重试']],
    ['a server error status', { status: 500, body: 'oops' }, ['网络连接错误,请检查后重试']],
  ])('shows the error view for %s, logging only client-side failures', async (_case, answer, lines) => {
    server.on(LIST_ROUTE, answer);
    const model = newModel();
    await loaded(model);
    expect(model.couponData.pageState).toBe(3);
    // Lines that trace the request and its answer are filtered out; what remains must match
    // exactly, so an unexpected extra line also fails the case.
    expect(loggedLines(host).filter((line) => !line.includes('-->') && !line.includes('addParams') && !line.includes('statusCode'))).toEqual(lines);
    expect(host.unhandledErrors).toEqual([]);
  });

  it('shows an empty content list for data without a list', async () => {
    server.on(LIST_ROUTE, accepted({}));
    const model = newModel();
    await loaded(model);
    // A missing list counts as content with no rows, state 1, unlike the "[]" of the first test,
    // which gives state 2.
    expect([model.couponData.pageState, model.couponData.list]).toEqual([1, []]);
  });

  it('shows a long list a screen of coupons first, then grows it chunk by chunk, in order, until it is whole', async () => {
    // 1,201 coupons split into a head of 30, two chunks of 500 and a rest of 171, so the list
    // grows through 30, 530, 1,030 and 1,201.
    const serials = Array.from({ length: 1_201 }, (_, index) => `LONG-${index}`);
    server.on(LIST_ROUTE, listAnswer(`[${serials.map((serialNum) => JSON.stringify(couponJson({ serialNum }))).join(',')}]`));
    const model = newModel();
    const shown: [number, number][] = [];
    model.addListener(() => shown.push([model.couponData.pageState, model.couponData.list.length]));
    await model.getCouponList('0');
    await vi.waitFor(() => expect(shown.at(-1)?.[1]).toBe(1_201));
    // While coupons are still coming the list ends with the loading row, not with "no more".
    expect(shown).toEqual([
      [4, 30],
      [4, 530],
      [4, 1_030],
      [1, 1_201],
    ]);
    expect(model.couponData.list.map((coupon) => coupon?.serialNum)).toEqual(serials);
    // The answer's log line still holds the whole answer.
    expect(loggedLines(host).filter((line) => line.includes('statusCode')).map((line) => [line.includes('"LONG-0"'), line.includes('"LONG-1200"')])).toEqual([[true, true]]);
  });

  it('fails a long list with a coupon of the wrong kind in a later chunk like an unreadable answer', async () => {
    const coupons = Array.from({ length: 1_100 }, () => JSON.stringify(couponJson()));
    // Index 1,050 lies beyond the first 1,030 coupons (30 + 500 + 500), so the bad one sits in the
    // last chunk.
    coupons[1_050] = JSON.stringify(couponJson({ id: 'seven' }));
    server.on(LIST_ROUTE, listAnswer(`[${coupons.join(',')}]`));
    const model = newModel();
    await loaded(model);
    // The whole list is checked before the head is handed over, so the first notification is
    // already the error and no coupon was shown before it.
    expect([model.couponData.pageState, model.couponData.list]).toEqual([3, []]);
  });

  it('changes nothing when the answer arrives after the model was disposed', async () => {
    server.on(LIST_ROUTE, { ...listAnswer('[]'), held: true });
    const model = newModel();
    await model.getCouponList('0');
    model.dispose();
    await vi.waitFor(() => expect(server.paramsTo(LIST_ROUTE)).toHaveLength(1));
    server.releaseHeld();
    // The late answer gets time to come through, and then one more turn of the event loop; without
    // this the state would still be 0 simply because nothing had arrived.
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.couponData.pageState).toBe(0);
  });
});

/** A list answer of `count` coupons whose codes start with `prefix`: long enough to be read on a worker. */
const longAnswer = (prefix: string, count: number) =>
  listAnswer(`[${Array.from({ length: count }, (_, index) => JSON.stringify(couponJson({ serialNum: `${prefix}-${index}` }))).join(',')}]`);

describe('loads that overlap', () => {
  // Puts back the globals that a case replaced, so that its held workers do not reach later tests.
  afterEach(() => vi.unstubAllGlobals());

  // Each row gives the later answer, whether it is long enough for a worker of its own, and the
  // state and codes expected at the end; null codes mean that the list is not compared.
  it.each([
    ['a short list', listAnswer(`[${JSON.stringify(couponJson({ serialNum: 'NEW-1' }))}]`), false, 1, ['NEW-1']],
    ['an empty list', listAnswer('[]'), false, 2, []],
    ['a refusal', refused('系统繁忙'), false, 3, null],
    ['a failed request', { status: 500, body: 'oops' }, false, 3, null],
    ['another long list, read first', longAnswer('LATER', 1_100), true, 1, Array.from({ length: 1_100 }, (_, index) => `LATER-${index}`)],
  ])('show the later answer when %s arrives while a long list is still being read', async (_case, later, laterIsLong, pageState, serials) => {
    // The held worker runs the same reading and check as the real one; only the moment at which
    // its results come out is up to the test.
    const workers = holdWorkers({ coupon_list_worker: (scope) => serveListReading(scope, checkCoupon) });
    server.on(LIST_ROUTE, longAnswer('MANY', 1_200));
    const model = newModel();
    await model.getCouponList('0');
    // The first answer must be waiting at its worker before the server is given the next one, or
    // both loads could get the same answer.
    await vi.waitFor(() => expect(workers.waiting).toBe(1));
    const readBefore = HttpUtil.instance.answersRead;
    server.on(LIST_ROUTE, later);
    await model.getCouponList('0');
    // Workers are numbered in order of their start: 1 is the later list, let through while the
    // older one, 0, stays held.
    if (laterIsLong) {
      await vi.waitFor(() => expect(workers.waiting).toBe(2));
      workers.release(1);
    }
    // The later answer is read to its end before the older worker is released. The older list thus
    // finishes last, and a model that kept whatever came last would show the "MANY" codes.
    await vi.waitFor(() => expect(HttpUtil.instance.answersRead).toBe(readBefore + 1));
    workers.release(0);
    await answersHandedOn();
    // A worker ends once all it read has been handed on, or is no longer wanted.
    await vi.waitFor(() => expect(workers.running).toBe(0));
    expect(model.couponData.pageState).toBe(pageState);
    if (serials !== null) expect(model.couponData.list.map((coupon) => coupon?.serialNum)).toEqual(serials);
  });
});

describe('a coupon exchange', () => {
  it('reloads only the lists of "全部" and "未使用", each telling the host once', async () => {
    server.on(LIST_ROUTE, listAnswer('[]'));
    // The order puts the lists that reload at positions 0 and 2 and the others at 1 and 3, which
    // the checks below rely on.
    const tabs = ['0', '2', '1', '3'].map((status) => {
      const model = newModel();
      model._init(status);
      model._init(status); // a second set-up of the same model neither loads nor subscribes again
      return model;
    });
    await vi.waitFor(() => expect(tabs.every((model) => model.couponData.pageState === 2)).toBe(true));
    // Eight set-up calls led to four requests, one for each tab.
    expect(statusesRequested().sort()).toEqual(['0', '1', '2', '3']);

    // The first four requests are forgotten, so only reloads count from here. The new answer holds
    // a coupon, so a tab that reloads goes from state 2 to 1 and the others stay at 2.
    server.clear();
    server.on(LIST_ROUTE, listAnswer(`[${JSON.stringify(couponJson())}]`));
    // An event of another kind goes first; if the lists reacted to it too, more requests than the
    // two expected would be recorded.
    bus.fire(new EventName('小墨'));
    bus.fire(new MycouponEvent());
    await vi.waitFor(() => expect(tabs[0]?.couponData.pageState).toBe(1));
    await vi.waitFor(() => expect(tabs[2]?.couponData.pageState).toBe(1));
    // Gives an unwanted reload of the other two tabs time to show up before the requests are
    // counted.
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statusesRequested().sort()).toEqual(['0', '1']);
    expect(host.callsTo('notifyMineRefresh')).toHaveLength(2);
    expect([tabs[1]?.couponData.pageState, tabs[3]?.couponData.pageState]).toEqual([2, 2]);
  });

  it('reaches no disposed list, and a failing host notice is ignored', async () => {
    server.on(LIST_ROUTE, listAnswer('[]'));
    host.on('notifyMineRefresh', reply.error('E', 'no mine page'));
    const gone = newModel();
    gone._init('0');
    const live = newModel();
    live._init('1');
    // Both first loads must have arrived before the records are cleared, or a late one would be
    // taken for a reload.
    await vi.waitFor(() => expect(statusesRequested()).toHaveLength(2));
    gone.dispose();
    server.clear();
    server.on(LIST_ROUTE, listAnswer('[]'));
    bus.fire(new MycouponEvent());
    // Both models were listening for the event, so a single notice shows that the disposed one no
    // longer does.
    await vi.waitFor(() => expect(host.callsTo('notifyMineRefresh')).toHaveLength(1));
    await vi.waitFor(() => expect(statusesRequested()).toEqual(['1']));
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The host answered the notice with an error; had the model not caught it, the rejection would
    // be listed here.
    expect(host.unhandledErrors).toEqual([]);
  });
});
