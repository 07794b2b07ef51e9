// @vitest-environment node
import { Api } from '../../../base/helper/request/api';
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { startAnsweringServer, type Answer, type AnsweringServer } from '../../../base/helper/request/test_support/loopback_answers';
import { installRequestHost } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import type { TestHost } from '../../../platform/bridge/test_host';
import { MESSAGE_TYPE_LIST_PATH } from '../repo/message_repo';
import { MessageProvider } from './message_provider';

/**
 * Entries as the server would send them, complete and of the right kinds; the failure cases spread
 * `SYSTEM` and spoil a single field.
 */
const SYSTEM = { name: '系统通知', type: 'SYSTEM', icon: 'https://img.example/system.png', count: 3 };
const STUDY = { name: '学习提醒', type: 'STUDY', icon: 'https://img.example/study.png', count: 1 };

/**
 * Wraps the data in a successful answer, so a case built with it can fail only over the data
 * itself.
 */
const accepted = (data: unknown): Answer => ({ body: JSON.stringify({ success: true, data }) });

/**
 * Both are shared by the whole suite and filled once in `beforeAll`, `host` being assigned inside
 * the callback given to `serveAllOrigins`.
 */
let server: AnsweringServer;
let host: TestHost;

beforeAll(async () => {
  server = await serveAllOrigins(startAnsweringServer(), () => (host = installRequestHost()));
});

afterAll(() => stopServing(server));

beforeEach(() => {
  Api.ENV = 3;
  // Emptied in place because the server outlives each test; leftover requests would upset the
  // counts that `answered` waits for.
  server.requests.length = 0;
});

/**
 * The listener is added before any load, so the counter sees each notification from the start.
 */
function watch(provider = new MessageProvider()) {
  const seen = { notifications: 0 };
  provider.addListener(() => (seen.notifications += 1));
  return { provider, seen };
}

/** Waits until `count` requests have been answered and their answers handled. */
async function answered(count = 1): Promise<void> {
  // `count` is the total since the test began, not the number of new requests: a second load waits
  // for 2. A received request does not yet mean a handled answer, hence the further wait below.
  await vi.waitFor(() => expect(server.requests.length).toBe(count));
  await answersHandedOn();
}

describe('MessageProvider', () => {
  it('starts with the count 10 and no answer', () => {
    const { provider } = watch();
    expect(provider.messageCount).toBe(10);
    expect(provider.messageTypeListEntity).toBeNull();
  });

  it('posts the path with only the common parameters and the signature, answering at once', async () => {
    server.answer = accepted({ info: [SYSTEM, STUDY] });
    const { provider, seen } = watch();
    // The call returns nothing and the entity is still null right after it, which shows that the
    // answer is taken later and not within the call.
    expect(provider.getMessageTypeListData()).toBeUndefined();
    expect(provider.messageTypeListEntity).toBeNull();
    await answered();
    const request = server.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(MESSAGE_TYPE_LIST_PATH);
    const keys = server.paramsOf(request).map(([key]) => key);
    // The signature has to be the last parameter; the others are checked for presence only,
    // whatever their order.
    expect(keys.at(-1)).toBe('sig');
    expect(keys).toContain('token');
    expect(keys).toContain('appType');
    expect(provider.messageTypeListEntity?.info?.map((entry) => entry.name)).toEqual(['系统通知', '学习提醒']);
    expect(provider.messageTypeListEntity?.info?.[0]?.count).toBe(3);
    // Two entries arrive in one answer, and the listeners are told once for the whole of it.
    expect(seen.notifications).toBe(1);
    expect(host.unhandledErrors).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['a refusal', { body: JSON.stringify({ success: false, errorCode: '20001', info: '服务忙' }) }],
    ['an accepted answer without data', { body: JSON.stringify({ success: true }) }],
    ['data that is a list', accepted([SYSTEM])],
    ['an element that is not an object', accepted({ info: [SYSTEM, 'STUDY'] })],
    ['a count that is a text', accepted({ info: [{ ...SYSTEM, count: '3' }] })],
    ['a name that is a number', accepted({ info: [{ ...SYSTEM, name: 7 }] })],
    ['status 500', { status: 500, body: 'oops' }],
    ['status 204', { status: 204 }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('keeps what it had after %s', async (_what, answer) => {
    // A good load comes first so that there is something to lose; the second load then gets the
    // answer under test.
    server.answer = accepted({ info: [SYSTEM] });
    const { provider, seen } = watch();
    provider.getMessageTypeListData();
    await answered(1);
    const shown = provider.messageTypeListEntity;
    expect(shown?.info).toHaveLength(1);

    server.answer = answer;
    provider.getMessageTypeListData();
    await answered(2);
    // `toBe` compares identity, so even an equal entity read afresh would fail. It holds because
    // `fromJson` throws before the assignment in the model is reached.
    expect(provider.messageTypeListEntity).toBe(shown);
    // Still 1 from the first load: a failed one must not make the page redraw.
    expect(seen.notifications).toBe(1);
    // Data that cannot be read makes the model's callback throw, yet that error must not surface
    // as an unhandled one.
    expect(host.unhandledErrors).toEqual([]);
  });

  it('stays without an answer when the first load fails, and takes the next readable one', async () => {
    server.answer = { status: 500 };
    const { provider } = watch();
    provider.getMessageTypeListData();
    await answered(1);
    expect(provider.messageTypeListEntity).toBeNull();

    // An empty object is readable data, so it yields an entity whose `info` is null. That differs
    // from having no entity, which is what the failed load left behind.
    server.answer = accepted({});
    provider.getMessageTypeListData();
    await answered(2);
    expect(provider.messageTypeListEntity).not.toBeNull();
    expect(provider.messageTypeListEntity?.info).toBeNull();
  });

  it('takes nothing once disposed', async () => {
    server.answer = accepted({ info: [SYSTEM] });
    const { provider, seen } = watch();
    provider.getMessageTypeListData();
    // Disposed while the request is under way. The answer still arrives, and the model turns it
    // away before reading it, so neither the entity nor the listener is touched.
    provider.dispose();
    await answered();
    expect(provider.messageTypeListEntity).toBeNull();
    expect(seen.notifications).toBe(0);
    expect(host.unhandledErrors).toEqual([]);
  });

  it('lowers the count by one per tap, below zero too', () => {
    const { provider, seen } = watch();
    // Eleven taps from the starting 10 end at -1, with one notification for each tap, including
    // the one that passes zero.
    for (let tap = 0; tap < 11; tap++) provider.reduceMessage(1);
    expect(provider.messageCount).toBe(-1);
    expect(seen.notifications).toBe(11);
  });
});
