/*
 * Pins down which host texts the codec accepts and the exact text it writes for a module message.
 * Reading is strict about missing fields, and both directions keep whole numbers and doubles
 * apart.
 */
import { JsonDouble } from '../json/json_value';
import { decodeHostMessage, encodeModuleMessage } from './codec';

describe('host message codec', () => {
  // These cases fail at different depths: the first breaks the parser, the second parses but is no
  // map, and the rest are maps whose type or fields are refused. For example, id 1.5 is not an
  // integer, and a text scale of -1 is not above zero.
  it.each([
    ['not JSON', '{"type":"reply"'],
    ['not an object', '[1,2]'],
    ['an unknown type', '{"type":"hello","id":1}'],
    ['a reply without an id', '{"type":"reply","result":{"kind":"notImplemented"}}'],
    ['a reply with a fractional id', '{"type":"reply","id":1.5,"result":{"kind":"notImplemented"}}'],
    ['a reply with an unknown result', '{"type":"reply","id":1,"result":{"kind":"maybe"}}'],
    ['a host error without a code', '{"type":"reply","id":1,"result":{"kind":"error","message":"x"}}'],
    ['a value reply without its value', '{"type":"reply","id":1,"result":{"kind":"value"}}'],
    ['a host error without a message', '{"type":"reply","id":1,"result":{"kind":"error","code":"E"}}'],
    ['an event without its value', '{"type":"event","id":1}'],
    ['an event error without a message', '{"type":"eventError","id":1,"code":"E"}'],
    ['a container opened without parameters', '{"type":"containerOpen","containerId":"c","pageName":"p"}'],
    ['a container message without an id', '{"type":"containerShow"}'],
    ['a container opened with a list of parameters', '{"type":"containerOpen","containerId":"c","pageName":"p","params":[]}'],
    ['a negative text scale', '{"type":"system","textScale":-1}'],
    ['insets that are not numbers', '{"type":"system","safeArea":{"top":"1","right":0,"bottom":0,"left":0}}'],
  ])('drops %s', (_label, text) => {
    // The result is null and not an exception, even for the cut-off JSON, whose parse error is
    // caught inside the decoder.
    expect(decodeHostMessage(text)).toBeNull();
  });

  // The counterpart of the cases above: the same fields are present but hold null. The decoder
  // must tell a null from a missing key, since the first is a valid value and the second makes the
  // message malformed.
  it.each([
    ['a reply of nothing', '{"type":"reply","id":1,"result":{"kind":"value","value":null}}', { type: 'reply', id: 1, result: { kind: 'value', value: null } }],
    ['a host error without a message', '{"type":"reply","id":1,"result":{"kind":"error","code":"E","message":null}}', { type: 'reply', id: 1, result: { kind: 'error', code: 'E', message: null } }],
    ['an event of nothing', '{"type":"event","id":1,"event":null}', { type: 'event', id: 1, event: null }],
    ['an event error without a message', '{"type":"eventError","id":1,"code":"E","message":null}', { type: 'eventError', id: 1, code: 'E', message: null }],
    ['a container opened without parameters', '{"type":"containerOpen","containerId":"c","pageName":"p","params":null}', { type: 'containerOpen', containerId: 'c', pageName: 'p', params: null }],
  ])('reads %s written as null', (_label, text, message) => {
    expect(decodeHostMessage(text)).toEqual(message);
  });

  it('drops what is not a text', () => {
    // The object is refused before its type is looked at, as anything but a string is.
    expect(decodeHostMessage({ type: 'reply' })).toBeNull();
  });

  it('keeps integers, doubles and nothing apart in a reply value', () => {
    const message = decodeHostMessage('{"type":"reply","id":4,"result":{"kind":"value","value":[3,3.0,null,true,"3"]}}');
    // `3` stays a plain number while `3.0` becomes a `JsonDouble`; `JSON.parse` would turn both
    // into 3 and lose the difference.
    expect(message).toEqual({ type: 'reply', id: 4, result: { kind: 'value', value: [3, new JsonDouble(3), null, true, '3'] } });
  });

  it('reads a system message with doubles as plain numbers', () => {
    // System fields are unwrapped from `JsonDouble`, so `844.0` arrives as plain 844. The insets
    // are left out of the text, which a system message allows.
    expect(decodeHostMessage('{"type":"system","textScale":1.3,"screen":{"width":390,"height":844.0}}')).toEqual({
      type: 'system',
      textScale: 1.3,
      screen: { width: 390, height: 844 },
    });
  });

  it('writes a call with its argument entries in order and doubles with a fraction', () => {
    const text = encodeModuleMessage({
      type: 'call',
      channel: 'zelmo_vimba_plugin',
      id: 9,
      method: 'switchBrightnessValue',
      arguments: { message: new JsonDouble(2), b: 1, a: 'x' },
    });
    // Compared as text, because parsing it back would hide what matters: `message`, `b`, `a` keep
    // their insertion order and the double 2 is written `2.0`, while the integer 1 stays `1`.
    expect(text).toBe(
      '{"type":"call","channel":"zelmo_vimba_plugin","id":9,"method":"switchBrightnessValue","arguments":{"message":2.0,"b":1,"a":"x"}}',
    );
  });
});
