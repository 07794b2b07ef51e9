/*
 * Runs five decodings at once while window.Worker is replaced by a counting subclass, then prints
 * the results and the count as JSON.
 */
import { useEffect, useState } from 'react';
import { GsonUtil } from '../../../src/common/utils/gson_util';

/** Decodes host texts through GsonUtil in the browser and shows what came back and how many workers were started. */
export default function JsonWorkerDemo() {
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    const Original = window.Worker;
    let started = 0;
    // Has to be installed before the first decoding, or workers started earlier would be missed.
    window.Worker = class extends Original {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started += 1;
      }
    };
    const failure = (error: unknown) => ({ failed: error instanceof Error ? error.name : String(error) });
    // Promise.all keeps the order of the calls, whichever decoding finishes first. The two inputs
    // meant to fail are caught one by one, so their errors become entries in the list instead of
    // rejecting it.
    void Promise.all([
      GsonUtil.decodeMapResult('{"key":"modifyName","info":"小明"}'),
      GsonUtil.decodeListResult('[{"code":"1","name":"一年级"}]'),
      GsonUtil.decodeMapResult('null'),
      GsonUtil.decodeMapResult('[]').catch(failure),
      GsonUtil.decodeListResult('{"a":').catch(failure),
    ]).then((values) => {
      window.Worker = Original;
      setResult(JSON.stringify({ values, started }));
    });
  }, []);
  return <pre data-testid="json-worker-result">{result ?? ''}</pre>;
}
