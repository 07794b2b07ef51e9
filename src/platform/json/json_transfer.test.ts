/*
 * Checks that JSON read on the worker's path, posted and marked again equals what `parseJson`
 * gives for the same text, doubles and big integers included. Malformed text must come back as a
 * failed answer that names the error, not as a throw.
 */
import { readLossless } from '../worker/lossless_json_read';
import { answerOf } from '../worker/worker_call';
import { fromTransfer } from './json_transfer';
import { JsonDouble, parseJson } from './json_value';

const bodyOf = (text: string) => ({ bytes: new TextEncoder().encode(text), charset: null });

/** A text read as the worker reads it, posted (structured clone) and marked again on the receiving side. */
const throughWorker = (text: string) => {
  const answer = answerOf(readLossless, bodyOf(text));
  if (!answer.ok) throw new Error(answer.message);
  // Cloning the whole answer in one call keeps each holder the same object as the one inside
  // `value`, which `fromTransfer` relies on when it writes the doubles back.
  return fromTransfer(structuredClone(answer.value));
};

describe('lossless JSON read on a worker', () => {
  it.each([
    ['a double at the top', '3.0'],
    ['an integer at the top', '3'],
    ['doubles and integers in maps and lists', '{"i":3,"d":3.0,"e":1e2,"list":[2,2.0,[0.5,{"x":-1.5E-3}]],"s":"3.0","n":null,"b":false}'],
    ['keys that look like indexes or paths', '{"0":1.0,"a.b":{"1":[7,7.0]},"":2.5}'],
    ['integers beyond a double', '{"big":9007199254740993,"neg":-12345678901234567890,"d":9007199254740993.0}'],
    ['an empty list and map', '{"a":[],"b":{}}'],
    ['one holder with several doubles, and a list of doubles', '{"a":{"x":1.5,"y":2.5,"z":[0.5,0.25]},"b":[[1.0],[2.0]]}'],
  ])('gives the same value as the main-thread reading: %s', (_case, text) => {
    expect(throughWorker(text)).toEqual(parseJson(text));
  });

  it('keeps a large list of records, with their doubles, as the main-thread reading does', () => {
    // Each record has three doubles (`price`, `rate` and the second tag), so 6,000 places are
    // recorded and restored.
    const records = Array.from({ length: 2_000 }, (_, id) => `{"id":${id},"price":${id}.0,"rate":0.25,"tags":[1,1.5]}`);
    const text = `{"success":true,"data":{"list":[${records.join(',')}]}}`;
    const value = throughWorker(text) as { data: { list: { price: unknown; id: unknown }[] } };
    expect(value).toEqual(parseJson(text));
    // Checked against fixed values too: the last record writes 1999.0 as its price and 1999 as its
    // id, and only the first may become a double.
    expect(value.data.list[1_999]?.price).toEqual(new JsonDouble(1_999));
    expect(value.data.list[1_999]?.id).toBe(1_999);
  });

  it.each(['{"success":tru', '', '{"a":1}}'])('posts the SyntaxError of malformed text %j', (text) => {
    expect(answerOf(readLossless, bodyOf(text))).toMatchObject({ ok: false, name: 'SyntaxError' });
  });
});
