import type { JsonValue } from '../json/json_value';
import { JsonDouble } from '../json/json_value';
import type { ElementCheck, ListCut } from './list_reading';
import { readListInBackground, type ReadListAnswer } from './list_reading_call';
import { serveListReading } from './list_reading_worker_side';
import { holdWorkers, type WorkerScripts } from './test_support/held_workers';
import type { WorkerScope } from './worker_scope';

const cut: ListCut = { path: ['data', 'list'], head: 2, chunk: 3, wholeText: true };
const checkRecord: ElementCheck = (element) => {
  if (element !== null && (typeof element !== 'object' || Array.isArray(element))) throw new TypeError('not a record');
};
const bytesOf = (text: string) => ({ bytes: new TextEncoder().encode(text), charset: null, cut });
/**
 * Ids run from 0 to 8 and `p` from 0.5 to 8.5; `n` is written 1.0, so a reading that turned it
 * into 1 would fail on the value and on the whole text.
 */
const TEXT = `{"success":true,"data":{"list":[${Array.from({ length: 9 }, (_, id) => `{"id":${id},"p":${id}.5}`).join(',')}],"n":1.0}}`;
const RECORDS = Array.from({ length: 9 }, (_, id) => ({ id, p: new JsonDouble(id + 0.5) }));
const start = () => new Worker(new URL('./list_worker.ts', import.meta.url));

/** Takes the whole rest, and answers it once all has come, or 'failed'. */
const restOf = (read: ReadListAnswer) =>
  new Promise<JsonValue[][] | 'failed'>((resolve) => {
    const chunks: JsonValue[][] = [];
    let count = 0;
    // An empty rest hands over no chunk, so `onChunk` would never settle the promise.
    if (read.rest.length === 0) resolve(chunks);
    read.rest.take(
      (elements) => {
        chunks.push(elements);
        count += elements.length;
        if (count >= read.rest.length) resolve(chunks);
      },
      () => resolve('failed'),
    );
  });

/** A worker script that posts what `serveListReading` posts, then fails while posting the message `failAt`. */
const failingAt = (failAt: number) => (scope: WorkerScope) => {
  // Counted per worker: posting 1 is the head and the later ones are chunks. With `failAt` 3 the
  // head and ids 2 to 4 get out, and the reading on the page has to supply ids 5 to 8.
  let posted = 0;
  serveListReading(
    {
      set onmessage(handler: WorkerScope['onmessage']) {
        scope.onmessage = handler;
      },
      get onmessage() {
        return scope.onmessage;
      },
      postMessage(message) {
        // Thrown before forwarding, so this message is lost; the error leaves the handler and no
        // later chunk is posted.
        if (++posted === failAt) throw new RangeError('Maximum call stack size exceeded');
        scope.postMessage(message);
      },
    },
    checkRecord,
  );
};

const serving = (scope: WorkerScope) => serveListReading(scope, checkRecord);

describe('a list read on a worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, WorkerScripts | null]>([
    ['a worker', { list_worker: serving }],
    ['no worker at all', null],
    ['a worker that cannot be started', {}],
    ['a worker that answers it ran out of stack', { list_worker: (scope) => (scope.onmessage = () => scope.postMessage({ ok: false, name: 'RangeError', message: 'too deep' })) }],
    ['a worker that runs out of stack', { list_worker: failingAt(1) }],
    ['a worker that fails after the head and a chunk', { list_worker: failingAt(3) }],
  ])('comes head first, then the rest in chunks, in order, through %s', async (_case, scripts) => {
    const workers = scripts === null ? null : holdWorkers(scripts);
    const reading = readListInBackground(start, bytesOf(TEXT), checkRecord);
    // With empty `scripts` the constructor throws, so nothing waits, and `release` would throw in
    // turn.
    if (workers?.waiting) workers.release();
    const read = await reading;
    expect(read.head).toEqual({
      value: { success: true, data: { list: RECORDS.slice(0, 2), n: new JsonDouble(1) } },
      rest: 7,
      unreadable: false,
      wholeText: TEXT,
    });
    // Of nine elements the head takes 2; the other 7 come by threes as ids 2 to 4, 5 to 7, and 8
    // alone.
    expect(await restOf(read)).toEqual([RECORDS.slice(2, 5), RECORDS.slice(5, 8), RECORDS.slice(8)]);
    if (workers) await vi.waitFor(() => expect(workers.running).toBe(0));
  });

  // The whole text is the answer as it arrived, for the log line; without a list to cut the value itself is.
  it.each([
    ['an element that fails the check', '{"data":{"list":[{"id":1},{"id":2},7]}}', { data: { list: [] } }, true, '{"data":{"list":[{"id":1},{"id":2},7]}}'],
    ['no list at the path', '{"data":{"list":{"id":1}}}', { data: { list: { id: 1 } } }, false, null],
    ['a list that fits the head', '{"data":{"list":[1]}}', { data: { list: [1] } }, 'unchecked', '{"data":{"list":[1]}}'],
  ])('reads an answer with %s', async (_case, text, value, unreadable, wholeText) => {
    const read = await readListInBackground(start, bytesOf(text), unreadable === 'unchecked' ? () => undefined : checkRecord);
    expect(read.head).toEqual({ value, rest: 0, unreadable: unreadable === true, wholeText });
  });

  it('fails for text that is not JSON, as the page reader does', async () => {
    await expect(readListInBackground(start, bytesOf('{"data":'), checkRecord)).rejects.toThrow(SyntaxError);
  });

  it('ends the worker and hands on nothing more once the rest is dropped', async () => {
    const workers = holdWorkers({ list_worker: serving });
    const reading = readListInBackground(start, bytesOf(TEXT), checkRecord);
    workers.release();
    const read = await reading;
    read.rest.drop();
    expect(workers.running).toBe(0);
    const handed: JsonValue[][] = [];
    // Taking after a drop is allowed but calls neither callback; the empty array would show a call
    // to `onFail`.
    read.rest.take((elements) => handed.push(elements), () => handed.push([]));
    expect(handed).toEqual([]);
  });
});
