/*
 * Pins what the codec takes in and writes out, as literal JSON texts against the expected message
 * or reason. The tables cover refused texts and fields written as null; the single cases cover
 * what a reason may reveal, the kinds of numbers, and the writing of a call. A refusal comes back
 * as an object with `problem` instead of an exception, so the cases compare return values.
 */
import { JsonDouble } from '../json/json_value';
import { encodeModuleMessage, readHostText } from './codec';

describe('host message codec', () => {
  // Each row is a label, the host text and a part of the reason. Some rows give just the tail,
  // because the start of the sentence is the same for one message type.
  it.each([
    ['not JSON', '{"type":"reply"', 'a host message must be one JSON text, and this text is not JSON'],
    ['not an object', '[1,2]', 'a host message must be a JSON object, got an array'],
    ['a message without a type', '{"id":1}', 'a host message needs "type" as a text, and it is missing'],
    ['an unknown type', '{"type":"hello","id":1}', 'a host message has a "type" the module does not know (it knows reply, event,'],
    ['a reply without an id', '{"type":"reply","result":{"kind":"notImplemented"}}', 'a host "reply" message needs "id" as a whole number, and it is missing'],
    ['a reply with a fractional id', '{"type":"reply","id":1.5,"result":{"kind":"notImplemented"}}', 'needs "id" as a whole number, got a double'],
    ['a reply with an unknown result', '{"type":"reply","id":1,"result":{"kind":"maybe"}}', 'needs "result.kind" as one of "value", "error", "notImplemented", got another text'],
    ['a reply with a result that is a text', '{"type":"reply","id":1,"result":"ok"}', 'needs "result" as an object, got a text'],
    ['a host error without a code', '{"type":"reply","id":1,"result":{"kind":"error","message":"x"}}', 'needs "result.code" as a text, and it is missing'],
    ['a value reply without its value', '{"type":"reply","id":1,"result":{"kind":"value"}}', 'a host "reply" message needs "result.value" as any JSON value (null for nothing), and it is missing'],
    ['a host error without a message', '{"type":"reply","id":1,"result":{"kind":"error","code":"E"}}', 'needs "result.message" as a text or null, and it is missing'],
    ['an event without its value', '{"type":"event","id":1}', 'a host "event" message needs "event" as any JSON value (null for nothing), and it is missing'],
    ['an event error with a numeric message', '{"type":"eventError","id":1,"code":"E","message":404}', 'a host "eventError" message needs "message" as a text or null, got an integer'],
    ['a container opened without parameters', '{"type":"containerOpen","containerId":"c","pageName":"p"}', 'needs "params" as an object or null, and it is missing'],
    ['a container message without an id', '{"type":"containerShow"}', 'a host "containerShow" message needs "containerId" as a text, and it is missing'],
    ['a container opened with a list of parameters', '{"type":"containerOpen","containerId":"c","pageName":"p","params":[]}', 'needs "params" as an object or null, got an array'],
    ['a negative text scale', '{"type":"system","textScale":-1}', 'a host "system" message needs "textScale" as a number above 0, got a number of 0 or less'],
    ['insets that are not numbers', '{"type":"system","safeArea":{"top":"1","right":0,"bottom":0,"left":0}}', 'needs "safeArea.top" as a number of 0 or more, got a text'],
    ['a screen that is a list', '{"type":"system","screen":[390,844]}', 'needs "screen" as an object, got an array'],
  ])('drops %s and says why', (_label, text, problem) => {
    const read = readHostText(text);
    // A refused text must yield no message at all, not one with gaps that a caller could act on.
    expect(read).not.toHaveProperty('message');
    expect((read as { problem: string }).problem).toContain(problem);
  });

  it('names no value of a dropped message, only kinds and fields', () => {
    // Both the id and the error's message are of the wrong kind. The id is read first and ends the
    // reading, so the reason names the id alone, and by its kind, a text, instead of its content.
    const read = readHostText('{"type":"reply","id":"secret-token-42","result":{"kind":"error","code":"E","message":["sig-abc"]}}');
    expect(read).toEqual({ problem: 'a host "reply" message needs "id" as a whole number, got a text' });
    // An unknown type is answered with the list of known ones, so the received type appears
    // nowhere in the reason.
    expect(readHostText('{"type":"secret-token-42"}')).not.toEqual(expect.objectContaining({ problem: expect.stringContaining('secret') }));
  });

  // A field written as null is present, unlike one whose key is left out: `params` as null is read
  // here, while the same message without `params` is refused in the table above.
  it.each([
    ['a reply of nothing', '{"type":"reply","id":1,"result":{"kind":"value","value":null}}', { type: 'reply', id: 1, result: { kind: 'value', value: null } }],
    ['a host error without a message', '{"type":"reply","id":1,"result":{"kind":"error","code":"E","message":null}}', { type: 'reply', id: 1, result: { kind: 'error', code: 'E', message: null } }],
    ['an event of nothing', '{"type":"event","id":1,"event":null}', { type: 'event', id: 1, event: null }],
    ['an event error without a message', '{"type":"eventError","id":1,"code":"E","message":null}', { type: 'eventError', id: 1, code: 'E', message: null }],
    ['a container opened without parameters', '{"type":"containerOpen","containerId":"c","pageName":"p","params":null}', { type: 'containerOpen', containerId: 'c', pageName: 'p', params: null }],
  ])('reads %s written as null', (_label, text, message) => {
    expect(readHostText(text)).toEqual({ message });
  });

  it('keeps integers, doubles and nothing apart in a reply value', () => {
    // 3 and 3.0 are the same JavaScript number, so the double comes wrapped in JsonDouble to stay
    // distinct from the integer beside it.
    const read = readHostText('{"type":"reply","id":4,"result":{"kind":"value","value":[3,3.0,null,true,"3"]}}');
    expect(read).toEqual({ message: { type: 'reply', id: 4, result: { kind: 'value', value: [3, new JsonDouble(3), null, true, '3'] } } });
  });

  it('reads a system message with doubles as plain numbers', () => {
    // Measurements need no such distinction: 844.0 is unwrapped to the plain number 844, where a
    // reply value would keep its wrapper.
    expect(readHostText('{"type":"system","textScale":1.3,"screen":{"width":390,"height":844.0}}')).toEqual({
      message: { type: 'system', textScale: 1.3, screen: { width: 390, height: 844 } },
    });
  });

  it('writes a call with its argument entries in order and doubles with a fraction', () => {
    // The keys must come out in the order `message`, `b`, `a`, and the wrapped 2 as 2.0, while the
    // plain 1 stays 1.
    const text = encodeModuleMessage({
      type: 'call',
      channel: 'zelmo_vimba_plugin',
      id: 9,
      method: 'switchBrightnessValue',
      arguments: { message: new JsonDouble(2), b: 1, a: 'x' },
    });
    expect(text).toBe(
      '{"type":"call","channel":"zelmo_vimba_plugin","id":9,"method":"switchBrightnessValue","arguments":{"message":2.0,"b":1,"a":"x"}}',
    );
  });
});
