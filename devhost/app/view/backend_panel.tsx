import { useEffect, useState } from 'react';
import { faultBodies } from '../../server/stand_in/faults';
import type { RequestRecord } from '../../server/stand_in/request_log';
import { commonParamKeys } from '../../shared/common_param_keys';

const control = '/stand-in/_control';
/**
 * The empty entry stands for an unchanged body: the select labels it "normal" and `apply` leaves
 * it out of the fault.
 */
const bodies = ['', ...faultBodies] as const;

/** The requests that reached the stand-in backend (environment, path, masked parameters, outcome), live. */
export function BackendLogPanel() {
  const [records, setRecords] = useState<readonly RequestRecord[]>([]);
  useEffect(() => {
    const source = new EventSource(`${control}/stream`);
    source.addEventListener('request', (event) => {
      const record = JSON.parse((event as MessageEvent<string>).data) as RequestRecord;
      // Newest first, at most 200. A record whose `seq` is already listed replaces the old row and
      // moves to the front: with 5, 4, 3 listed, a new 4 gives 4, 5, 3. This also keeps `seq`
      // unique, which the row keys need.
      setRecords((list) => [record, ...list.filter((r) => r.seq !== record.seq)].slice(0, 200));
    });
    source.addEventListener('reset', () => setRecords([]));
    // Without the close, the stream would stay open after unmounting and go on delivering records.
    return () => source.close();
  }, []);
  // The row text leaves out the parameters named in `commonKeys` to stay short; the tooltip lists
  // all of them, one per line.
  return (
    <section className="panel wide" aria-label="backend requests">
      <h2>Stand-in backend requests ({records.length})</h2>
      <div className="log" data-testid="backend-log">
        {records.map((r) => (
          <div
            key={r.seq}
            className={`log-row${r.outcome === 'ok' ? '' : ' faulty'}`}
            data-testid="backend-request"
            data-env={r.env}
            data-path={r.path}
            data-outcome={r.outcome}
            data-sig={r.sig}
            title={r.params.map(([k, v]) => `${k}=${v}`).join('\n')}
          >
            <span className={`env env-${r.env}`}>{r.env}</span> <b>{r.method}</b> {r.path} · {r.status} · sig {r.sig} · token {r.token} ·{' '}
            {r.outcome}
            <div className="args">{r.params.filter(([k]) => !commonKeys.has(k)).map(([k, v]) => `${k}=${v}`).join(' ')}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Declared below its first use, which works because the panel reads it while rendering, after the
 * module has finished loading.
 */
const commonKeys: ReadonlySet<string> = new Set(commonParamKeys);

/** Sets a fault per server endpoint (method and path) through the backend's control endpoint. */
export function ServerFaultsPanel() {
  const [endpoints, setEndpoints] = useState<readonly string[]>([]);
  const [faults, setFaults] = useState<Record<string, unknown>>({});
  const [endpoint, setEndpoint] = useState('');
  // The number fields are kept as typed text, so a half-typed value is not rewritten; `apply`
  // converts them.
  const [delay, setDelay] = useState('0');
  const [drop, setDrop] = useState(false);
  const [status, setStatus] = useState('200');
  const [body, setBody] = useState<(typeof bodies)[number]>('');
  const [errorCode, setErrorCode] = useState('10031');
  const [info, setInfo] = useState('');
  const [message, setMessage] = useState('');

  // Two independent loads, run once on mount; either may arrive first.
  useEffect(() => {
    void fetch(`${control}/state`)
      .then((res) => res.json() as Promise<{ endpoints: string[] }>)
      .then((state) => {
        setEndpoints(state.endpoints);
        // Takes the first endpoint only if none is chosen yet, so a late answer does not undo a
        // choice. With an empty list the choice stays empty.
        setEndpoint((current) => current || (state.endpoints[0] ?? ''));
      });
    void fetch(`${control}/faults`)
      .then((res) => res.json() as Promise<{ faults: Record<string, unknown> }>)
      .then((state) => setFaults(state.faults));
  }, []);

  // Posts a fault for the chosen endpoint, or null from the "clear" button. The reply holds the
  // whole fault map and replaces the local one, so the faults of other endpoints are refreshed as
  // well.
  const send = async (fault: Record<string, unknown> | null) => {
    // An endpoint is one string with a space between its parts: "GET /x" gives method "GET" and
    // path "/x".
    const [method, path] = endpoint.split(' ');
    const res = await fetch(`${control}/faults`, { method: 'POST', body: JSON.stringify({ method, path, fault }) });
    // On a refusal the server's text is shown and the listed faults stay as they were.
    if (!res.ok) {
      setMessage(await res.text());
      return;
    }
    setMessage('');
    setFaults(((await res.json()) as { faults: Record<string, unknown> }).faults);
  };

  // Builds the fault from the fields that differ from their defaults. A delay of "250" with drop
  // ticked and status "200" gives { delayMs: 250, drop: true }. With all defaults an empty object
  // is sent, which is not the null that "clear" sends.
  const apply = () => {
    const fault: Record<string, unknown> = {};
    // Text that is not a number becomes NaN, which is not above 0, so the delay is left out, as it
    // is for zero and negative values.
    if (Number(delay) > 0) fault.delayMs = Number(delay);
    if (drop) fault.drop = true;
    if (status !== '200') fault.status = Number(status);
    if (body !== '') fault.body = body;
    // The code field is always filled in, so it is sent only with the two bodies named here, and
    // as text rather than a number.
    if (body === 'refuse' || body === 'numericErrorCode') fault.errorCode = errorCode;
    if (info !== '') fault.info = info;
    void send(fault);
  };

  return (
    <section className="panel" aria-label="server faults">
      <h2>Server faults</h2>
      <div className="control-grid">
        <label className="span-2">
          method and path
          <select data-testid="server-fault-endpoint" value={endpoint} onChange={(e) => setEndpoint(e.target.value)}>
            {endpoints.map((p) => (
              <option key={p}>{p}</option>
            ))}
          </select>
        </label>
        <label>
          delay ms
          <input data-testid="server-fault-delay" value={delay} onChange={(e) => setDelay(e.target.value)} />
        </label>
        <label>
          <span>
            <input data-testid="server-fault-drop" type="checkbox" checked={drop} onChange={(e) => setDrop(e.target.checked)} /> drop the
            connection, no answer
          </span>
        </label>
        <label>
          status
          <select data-testid="server-fault-status" value={status} onChange={(e) => setStatus(e.target.value)}>
            {['200', '201', '204', '404', '500'].map((s) => (
              <option key={s}>{s}</option>
            ))}
          </select>
        </label>
        <label>
          body
          <select data-testid="server-fault-body" value={body} onChange={(e) => setBody(e.target.value as (typeof bodies)[number])}>
            {bodies.map((b) => (
              <option key={b} value={b}>
                {b || 'normal'}
              </option>
            ))}
          </select>
        </label>
        <label>
          errorCode
          <input value={errorCode} onChange={(e) => setErrorCode(e.target.value)} />
        </label>
        <label>
          info
          <input value={info} onChange={(e) => setInfo(e.target.value)} />
        </label>
      </div>
      <div className="preset-row">
        <button data-testid="server-fault-apply" onClick={apply}>
          set fault
        </button>
        <button onClick={() => void send(null)}>clear</button>
        <button onClick={() => void fetch(`${control}/reset`, { method: 'POST' }).then(() => setFaults({}))}>reset backend</button>
      </div>
      {message && <div className="error">{message}</div>}
      <div className="log short" data-testid="server-faults">
        {Object.entries(faults).map(([p, f]) => (
          <div key={p} className="log-row faulty">
            {p}: {JSON.stringify(f)}
          </div>
        ))}
      </div>
    </section>
  );
}
