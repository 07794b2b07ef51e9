/*
 * Checks both decoders of GsonUtil against a text of the wanted kind, the text "null", and texts
 * that must reject: valid JSON of the wrong kind with a TypeError, broken or empty text with a
 * SyntaxError.
 */
import { GsonUtil } from './gson_util';

describe('GsonUtil', () => {
  it.each([
    ['an object', '{"code":"3","name":"三年级"}', { code: '3', name: '三年级' }],
    ['"null"', 'null', null],
  ])('decodeMapResult of %s', async (_label, text, expected) => {
    expect(await GsonUtil.decodeMapResult(text)).toEqual(expected);
  });

  it.each([
    ['an array', '[{"code":"1"},"x"]', [{ code: '1' }, 'x']],
    ['"null"', 'null', null],
  ])('decodeListResult of %s', async (_label, text, expected) => {
    expect(await GsonUtil.decodeListResult(text)).toEqual(expected);
  });

  // `as const` keeps the operation names literal, so `GsonUtil[operation]` type-checks as a method
  // call.
  it.each([
    ['decodeMapResult', '[]', TypeError],
    ['decodeMapResult', '"text"', TypeError],
    ['decodeMapResult', '{"key":', SyntaxError],
    ['decodeListResult', '{}', TypeError],
    ['decodeListResult', '', SyntaxError],
  ] as const)('%s of %j fails', async (operation, text, type) => {
    await expect(GsonUtil[operation](text)).rejects.toBeInstanceOf(type);
  });

  it('answers after the caller’s turn, never inside it', async () => {
    let done = false;
    const decoding = GsonUtil.decodeMapResult('{}').then(() => (done = true));
    // Still in the turn of the call: no promise callback has run yet, so the flag must be unset.
    expect(done).toBe(false);
    await decoding;
    expect(done).toBe(true);
  });
});
