/*
 * Answers requests below one path prefix with an in-memory imitation of an HTTP API. A request is
 * routed by its first path segment, either to a control branch that inspects and changes the
 * state, or to the API branch, which looks up a handler by method and path. The API branch settles
 * cut-offs and configured faults first, then checks common parameters, signature and token, and
 * only then runs the handler, so a refused request leaves the data alone. Data, faults, log and
 * phone network live in one closure shared by the three environments, so a control change shows in
 * all of them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isJsonMap, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';
import { commonParamKeys } from '../../shared/common_param_keys';
import type { DevSettings } from '../../shared/dev_settings';
import { maskParams } from '../../shared/masking';
import { canonicalSigningText, hmacSha256Hex, sameSignature } from '../../shared/signing';
import { endpointPaths, endpoints } from './endpoints';
import { envelope, ErrorCodes, refuse, type Answer } from './envelope';
import { readFault, withWrongKind, type PathFault } from './faults';
import { PhoneNetwork, RecentSet } from './phone_network';
import { RequestLog, type RequestRecord } from './request_log';
import { loadSeed, type BackendData } from './state';

export const standInPrefix = '/stand-in/';
export const environments = ['test', 'staging', 'production'] as const;

/** Paths a visitor (empty token) may read. */
const publicPaths = new Set(['/app/vq/code/app-setting.vpage']);
/**
 * The limit is 1,048,576 bytes, and a body of exactly that size still passes, because readBody
 * compares with "greater than".
 */
const maxBody = 1 << 20;

export interface StandInOptions {
  readonly settings: DevSettings;
  /** Further tokens the backend accepts (the module's configured fallback identity). */
  readonly extraTokens?: readonly string[];
  readonly seedFile?: string;
}

export interface StandInBackend {
  /** Answers requests below "/stand-in/"; false for every other path. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  readonly log: RequestLog;
  data(): BackendData;
  /** Faults by endpoint, keyed "METHOD path". */
  faults(): ReadonlyMap<string, PathFault>;
  /** Whether the request comes from a phone whose network is off: such requests get no connection. */
  cutsOff(req: IncomingMessage): boolean;
  reset(): void;
  close(): void;
}

/**
 * Marks errors that handle turns into a 400 text answer; errors of other classes are thrown on to
 * its caller.
 */
class BadRequest extends Error {}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBody) throw new BadRequest('body too large');
    chunks.push(buffer);
  }
  // Decoding waits until the chunks are joined, because a multi-byte UTF-8 character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The no-store header makes a browser ask again, so a changed fault or changed data shows on the
 * next request.
 */
function sendJson(res: ServerResponse, status: number, value: JsonValue): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(stringifyJson(value));
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' });
  res.end(text);
}

export function createStandInBackend(options: StandInOptions): StandInBackend {
  const { settings } = options;
  // Empty tokens are dropped, so an unset login token does not count as an accepted one. The set
  // is built once, while the signature and mobile keys are read from the settings per request.
  const tokens = new Set([settings.loginToken, ...(options.extraTokens ?? [])].filter((token) => token !== ''));
  const log = new RequestLog();
  let data = loadSeed(options.seedFile);
  const faults = new Map<string, PathFault>();
  const network = new PhoneNetwork();
  const cut = new RecentSet(300);

  // Swaps in a new data object, so callers must ask data() again instead of keeping its result.
  // The fault map is emptied in place and stays the same object. Loading comes first: if it
  // throws, faults and log are still intact.
  function reset(): void {
    data = loadSeed(options.seedFile);
    faults.clear();
    log.clear();
  }

  // An absent and an empty "sig" both count as missing. Taking the first match is enough, since
  // api refuses repeated keys before it calls this.
  async function checkSignature(params: readonly [string, string][]): Promise<RequestRecord['sig']> {
    const sig = params.find(([key]) => key === 'sig')?.[1];
    if (sig === undefined || sig === '') return 'missing';
    const expected = await hmacSha256Hex(settings.signatureKey, canonicalSigningText(params));
    return sameSignature(sig, expected) ? 'valid' : 'invalid';
  }

  async function api(req: IncomingMessage, res: ServerResponse, env: string, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const endpoint = endpoints.get(`${method} ${path}`);
    // Parameters go through maskParams here, so every log line written by api holds the masked
    // form.
    const record = (entry: Pick<RequestRecord, 'status' | 'sig' | 'token' | 'outcome'>, params: readonly [string, string][]) =>
      log.add({ env, method, path, params: maskParams(params), ...entry });

    // The body is read before any cut-off or fault is decided, because the fingerprint below needs
    // it.
    const sent = method === 'POST' ? await readBody(req) : '';
    // A POST takes its parameters from the body alone; its query string is ignored.
    const params: [string, string][] = method === 'POST' ? [...new URLSearchParams(sent)] : [...url.searchParams];
    const fault = faults.get(`${method} ${path}`);
    const offline = network.cutsOff(req);
    // A browser sends a request again, once, when its connection closed before any answer: that one is
    // cut off as well, without a second line in the log.
    const fingerprint = `${method} ${req.url ?? ''} ${sent}`;
    // Memory of a fingerprint matters only while the phone is offline or the drop fault is set;
    // afterwards the same request is answered normally. A repeat is closed here without waiting
    // for the fault's delay again.
    if ((offline || fault?.drop) && cut.has(fingerprint)) {
      req.socket.destroy();
      return;
    }
    const cutConnection = (outcome: string) => {
      // The fingerprint is stored before the socket closes, so the browser's repeat finds it.
      // Status 0 in the log stands for a connection closed without an HTTP answer.
      cut.add(fingerprint);
      record({ status: 0, sig: 'unchecked', token: 'unchecked', outcome }, params);
      req.socket.destroy();
    };
    if (offline) return cutConnection('refused: the phone is offline');
    if (method === 'POST') {
      const type = req.headers['content-type'] ?? '';
      // An empty body passes with whatever content type. The refusal is logged with no parameters,
      // since text that is not form-encoded would parse into meaningless keys.
      if (sent !== '' && !type.startsWith('application/x-www-form-urlencoded')) {
        record({ status: 200, sig: 'unchecked', token: 'unchecked', outcome: `refused ${ErrorCodes.missingParams} body not form-encoded` }, []);
        sendJson(res, 200, envelope(refuse(ErrorCodes.missingParams, '请求格式不正确')));
        return;
      }
    }

    if (!endpoint) {
      // A known path with the wrong method gets 405: GET on "/app/coupon/list.vpage" finds no
      // endpoint, yet the path is in endpointPaths. An unlisted path gets 404.
      const known = endpointPaths.includes(path);
      const status = known ? 405 : 404;
      record({ status, sig: 'unchecked', token: 'unchecked', outcome: known ? 'method not allowed' : 'no such path' }, params);
      sendText(res, status, known ? 'method not allowed' : 'not found');
      return;
    }

    // The delay runs before the other fault kinds, so it combines with them; a fault with only a
    // delay goes on to the normal answer.
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) return cutConnection('fault drop: connection closed without an answer');
    // Status 200 is no fault of its own and falls through, so it can stand beside a body fault.
    if (fault?.status !== undefined && fault.status !== 200) {
      record({ status: fault.status, sig: 'unchecked', token: 'unchecked', outcome: `fault status ${fault.status}` }, params);
      // A 204 response may not carry a body, so it is ended without one.
      if (fault.status === 204) {
        res.writeHead(204, { 'cache-control': 'no-store' });
        res.end();
      } else if (fault.status >= 200 && fault.status < 300) {
        sendJson(res, fault.status, { success: true, data: null });
      } else {
        sendText(res, fault.status, `stand-in fault: status ${fault.status}`);
      }
      return;
    }
    const faultBody = fault?.body;
    // "wrongKind" needs the real answer to distort and is applied after the handler has run. The
    // other body faults end here, before signature and token are looked at.
    if (faultBody && faultBody !== 'wrongKind') {
      record({ status: 200, sig: 'unchecked', token: 'unchecked', outcome: `fault ${faultBody}` }, params);
      if (faultBody === 'notJson') sendText(res, 200, '<html><body>stand-in fault: not JSON</body></html>', 'text/html');
      else if (faultBody === 'noSuccess') sendJson(res, 200, { errorCode: '10500', info: '服务器开小差了', data: null });
      else if (faultBody === 'numericErrorCode') sendJson(res, 200, { success: false, errorCode: Number(fault.errorCode ?? '10031'), info: fault.info ?? '请求错误' });
      else sendJson(res, 200, envelope(refuse(fault.errorCode ?? '10500', fault.info ?? '请求错误')));
      return;
    }

    let answer: Answer;
    let sigState: RequestRecord['sig'] = 'unchecked';
    let tokenState: RequestRecord['token'] = 'unchecked';
    const keys = params.map(([key]) => key);
    // A key is repeated when its first position differs from its own: in a, b, a the last has
    // index 2 but indexOf gives 0. This must be refused first, because find reads the first value
    // while the Map for the handler would keep the last.
    const duplicate = keys.find((key, i) => keys.indexOf(key) !== i);
    // Only presence counts: an empty "token" is not missing here and is later treated as a
    // visitor's.
    const missing = commonParamKeys.filter((key) => !keys.includes(key));
    if (duplicate !== undefined) {
      answer = refuse(ErrorCodes.missingParams, `参数重复: ${duplicate}`);
    } else if (missing.length > 0) {
      answer = refuse(ErrorCodes.missingParams, `缺少公共参数: ${missing.join(',')}`);
    } else {
      sigState = await checkSignature(params);
      const token = params.find(([key]) => key === 'token')?.[1] ?? '';
      // Worked out before the signature verdict is used, so the log shows the token state even for
      // a badly signed request.
      tokenState = token === '' ? 'empty' : tokens.has(token) ? 'known' : 'unknown';
      if (sigState === 'missing') answer = refuse(ErrorCodes.missingSig, '签名缺失');
      else if (sigState === 'invalid') answer = refuse(ErrorCodes.badSig, '签名错误');
      else if (tokenState === 'unknown') answer = refuse(ErrorCodes.badToken, '登录已失效，请重新登录');
      else if (tokenState === 'empty' && !publicPaths.has(path)) answer = refuse('10030', '请先登录');
      else answer = await endpoint.answer({ params: new Map(params), data, origin, mobileKey: settings.mobileKey });
    }

    let body = envelope(answer);
    let outcome = answer.kind === 'ok' ? 'ok' : `refused ${answer.errorCode} ${answer.info}`;
    // A refusal is left as it is, and is logged as one. The handler has already run, so its
    // changes to the data remain.
    if (faultBody === 'wrongKind' && answer.kind === 'ok') {
      body = { success: true, data: withWrongKind(answer.data) };
      outcome = 'fault wrongKind';
    }
    record({ status: 200, sig: sigState, token: tokenState, outcome }, params);
    sendJson(res, 200, body);
  }

  async function readControl(req: IncomingMessage): Promise<JsonMap> {
    const text = await readBody(req);
    let value: JsonValue;
    try {
      // An empty body is read as an empty object, so "reset" can be posted without one.
      value = parseJson(text === '' ? '{}' : text);
    } catch {
      throw new BadRequest('control body must be JSON');
    }
    if (!isJsonMap(value)) throw new BadRequest('control body must be a JSON object');
    return value;
  }

  const profileKeys = new Set(['avatar', 'shortName', 'location', 'area', 'name']);

  // Reads are answered before the method check, so an unknown GET action ends in 405. An unknown
  // POST action reaches the 404 at the end, but only if its body is a valid JSON object.
  async function control(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const method = req.method ?? 'GET';
    if (method === 'GET' && action === 'requests') return sendJson(res, 200, { records: log.all() as unknown as JsonValue });
    if (method === 'GET' && action === 'stream') return log.stream(res);
    if (method === 'GET' && action === 'faults') return sendJson(res, 200, { faults: Object.fromEntries(faults) as JsonMap });
    if (method === 'GET' && action === 'state') {
      return sendJson(res, 200, { profile: data.profile, coupons: data.coupons, paths: [...endpointPaths], endpoints: [...endpoints.keys()] });
    }
    if (method !== 'POST') return sendText(res, 405, 'method not allowed');
    const body = await readControl(req);
    if (action === 'reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (action === 'faults') {
      const path = body.path;
      if (typeof path !== 'string' || !endpointPaths.includes(path)) throw new BadRequest(`path must be one of ${endpointPaths.join(', ')}`);
      // A missing method becomes the text "undefined", which matches no endpoint key and so leads
      // to the 400 listing the permitted methods.
      const key = `${String(body.method)} ${path}`;
      if (!endpoints.has(key)) {
        const methods = [...endpoints.keys()].filter((name) => name.endsWith(` ${path}`)).map((name) => name.split(' ')[0]);
        throw new BadRequest(`method must be ${methods.join(' or ')} for ${path}`);
      }
      let fault: PathFault | null;
      try {
        fault = readFault(body.fault);
      } catch (error) {
        // readFault throws plain errors; without this conversion handle would pass them on instead
        // of answering 400.
        throw new BadRequest((error as Error).message);
      }
      // A new fault replaces the earlier one whole, without merging fields; null or an absent
      // "fault" removes it.
      if (fault) faults.set(key, fault);
      else faults.delete(key);
      return sendJson(res, 200, { faults: Object.fromEntries(faults) as JsonMap });
    }
    if (action === 'network') {
      if (typeof body.phone !== 'string' || body.phone === '' || typeof body.online !== 'boolean') {
        throw new BadRequest('network needs "phone" (a text) and "online" (true or false)');
      }
      network.set(body.phone, body.online);
      return sendJson(res, 200, { phone: body.phone, online: body.online });
    }
    if (action === 'profile') {
      // All keys are checked before the assignment, so one forbidden key leaves the profile
      // unchanged.
      for (const key of Object.keys(body)) if (!profileKeys.has(key)) throw new BadRequest(`cannot set "${key}"`);
      Object.assign(data.profile, body);
      return sendJson(res, 200, { profile: data.profile });
    }
    if (action === 'messageTypes') {
      if (!Array.isArray(body.messageTypes)) throw new BadRequest('messageTypes must be a list');
      data.messageTypes = body.messageTypes;
      return sendJson(res, 200, { messageTypes: data.messageTypes });
    }
    if (action === 'coupons') {
      const coupons = body.coupons;
      if (!Array.isArray(coupons) || !coupons.every(isJsonMap)) throw new BadRequest('coupons must be a list of maps');
      data.coupons = coupons;
      return sendJson(res, 200, { coupons: data.coupons });
    }
    sendText(res, 404, 'no such control');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith(standInPrefix)) return false;
    const [first, ...rest] = url.pathname.slice(standInPrefix.length).split('/');
    try {
      if (first === '_control') await control(req, res, rest.join('/'));
      else if (environments.some((env) => env === first)) await api(req, res, first ?? '', `/${rest.join('/')}`, url);
      else sendText(res, 404, 'unknown environment');
    } catch (error) {
      if (!(error instanceof BadRequest)) throw error;
      // Once headers are out, a second writeHead would throw, so the error text is then left
      // unsent.
      if (!res.headersSent) sendText(res, 400, error.message);
    }
    return true;
  }

  return {
    handle,
    log,
    // A function rather than a field, because reset replaces the object.
    data: () => data,
    faults: () => faults,
    cutsOff: (req) => network.cutsOff(req),
    reset,
    close: () => log.closeStreams(),
  };
}
