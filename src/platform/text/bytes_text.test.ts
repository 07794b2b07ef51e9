/*
 * Checks how `textOfBytes` picks its decoder: a leading byte-order mark first, then the charset
 * label, then UTF-8. It also covers the accepted inputs, whole buffers and views.
 */
import { isBytes, textOfBytes } from './bytes_text';

/**
 * TextEncoder writes no byte-order mark, so the cases that need one prepend it by hand.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('textOfBytes', () => {
  it.each([
    ['UTF-8 when no charset is named', utf8('{"name":"小明"}'), null, '{"name":"小明"}'],
    ['the charset the answer names', new Uint8Array([0xd0, 0xa1, 0xc3, 0xf7]), 'gbk', '小明'],
    ['UTF-8 for a charset label nobody knows', utf8('小明'), 'no-such-charset', '小明'],
    ['a leading byte-order mark dropped', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{}')]), 'utf-8', '{}'],
    ['UTF-8 by its byte-order mark over another label', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('小明')]), 'gbk', '小明'],
    ['UTF-16 by its byte-order mark', new Uint8Array([0xff, 0xfe, 0x0f, 0x5c, 0x0e, 0x66]), null, '小明'],
    ['a view into part of a larger buffer', new Uint8Array([0x30, ...utf8('ok'), 0x30]).subarray(1, 3), null, 'ok'],
    ['a whole buffer as well as a view', utf8('ok').buffer, null, 'ok'],
  ])('reads %s', (_case, bytes, charset, text) => {
    expect(textOfBytes(bytes, charset)).toBe(text);
  });

  it('tells bytes from text', () => {
    // A Buffer passes as a view, a plain ArrayBuffer by its object tag.
    expect([isBytes(new ArrayBuffer(1)), isBytes(Buffer.from('a')), isBytes('a'), isBytes(null)]).toEqual([true, true, false, false]);
  });
});
