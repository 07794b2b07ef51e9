/*
 * Checks how host notices become `event_user` records, both by calling `getChannelData` directly
 * and by pushing events through the test host to a subscriber. Bad notices must end at the
 * unhandled-error handler without ending the subscription. The pushing cases therefore send a good
 * notice after a bad one, wait with `settle`, and compare both the records and the reported
 * errors.
 */
import { TestHost } from '../../platform/bridge/test_host';
import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import type { JsonValue } from '../../platform/json/json_value';
import { backgroundJson } from '../../platform/worker/background_json';
import { event_user } from '../entity/event_user';
import { EventChannelReceiver } from './event_channel_receiver';

/**
 * A zero timer fires after the promise steps already queued, so decodings have a chance to finish
 * before the checks.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A subscriber as the profile model is one: decodes each event and attaches no error handler of its own. */
function subscribe(records: (event_user | null)[]): void {
  // An event that is not a text throws right here, inside the callback; a text that cannot be
  // decoded fails later, through the promise's rejection handler. The tests expect both in the
  // same error list.
  EventChannelReceiver.registerEvent((event: JsonValue) => {
    if (typeof event !== 'string') throw new TypeError('host event is not a text');
    EventChannelReceiver.getChannelData(event).then((record) => records.push(record), reportUnhandledError);
  });
}

describe('EventChannelReceiver', () => {
  let host: TestHost;
  beforeEach(() => {
    host = TestHost.install();
  });

  // An object without the two keys gives a record holding two nulls, while the JSON text null
  // gives no record. The unknown "extra" is ignored.
  it.each([
    ['a known key with its info', '{"key":"modifyName","info":"小明","extra":1}', new event_user('modifyName', '小明')],
    ['a known key without info', '{"key":"refresh_personprofile"}', new event_user('refresh_personprofile', null)],
    ['"{}"', '{}', new event_user(null, null)],
    ['"null"', 'null', null],
  ])('getChannelData reads %s', async (_label, text, expected) => {
    expect(await EventChannelReceiver.getChannelData(text)).toEqual(expected);
  });

  it('answers nothing for an empty notice without starting a decoding', async () => {
    const decode = vi.spyOn(backgroundJson, 'decodeMap');
    expect(await EventChannelReceiver.getChannelData('')).toBeNull();
    expect(decode).not.toHaveBeenCalled();
    // The counter-check: a non-empty text does reach the spy, so the silence after the empty one
    // means something.
    await EventChannelReceiver.getChannelData('{}');
    expect(decode).toHaveBeenCalledOnce();
  });

  // The first three are objects with a value of the wrong kind, refused when the record is built.
  // The last two never yield an object to build from.
  it.each([
    ['"key" as a number', '{"key":5,"info":"x"}'],
    ['"key" as an array', '{"key":["a"],"info":"x"}'],
    ['"info" as an object', '{"key":"modifyName","info":{}}'],
    ['text that is not JSON', 'modifyName'],
    ['JSON that is not an object', '["modifyName"]'],
  ])('drops a notice with %s to the unhandled-error handler; the next one still arrives', async (_label, text) => {
    const records: (event_user | null)[] = [];
    subscribe(records);
    host.pushEvent(text);
    host.pushEvent('{"key":"modifyArea","info":"杭州"}');
    await settle();
    expect(records).toEqual([new event_user('modifyArea', '杭州')]);
    expect(host.unhandledErrors).toHaveLength(1);
  });

  it('reports an event that is not a text and keeps the subscription', async () => {
    const records: (event_user | null)[] = [];
    subscribe(records);
    // The number reaches the subscriber unchanged and fails its type check, hence the `TypeError`
    // expected below.
    host.pushEvent(42);
    host.pushEvent('{"key":"modifySchool","info":"一小"}');
    await settle();
    expect(records).toEqual([new event_user('modifySchool', '一小')]);
    expect(host.unhandledErrors).toEqual([expect.any(TypeError)]);
  });

  it('gives events only to the newest subscription', async () => {
    const first: (event_user | null)[] = [];
    const second: (event_user | null)[] = [];
    subscribe(first);
    // Registering again replaces the earlier callback, so the first list stays empty although
    // nobody cancelled it.
    subscribe(second);
    host.pushEvent('{"key":"modifyAvatar","info":"a.png"}');
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual([new event_user('modifyAvatar', 'a.png')]);
  });

  it('writes a record with "key" then "info", also when they are nothing', () => {
    // Entries are compared because their order matters here, and the null `key` must be written
    // rather than dropped.
    expect(Object.entries(new event_user(null, 'x').toJson())).toEqual([
      ['key', null],
      ['info', 'x'],
    ]);
  });
});
