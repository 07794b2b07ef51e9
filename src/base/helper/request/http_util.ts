import type { AxiosAdapter, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios';
import { createProxyAgents, type ProxyAgents } from '#proxy-routing';
import { parseJson } from '../../../platform/json/json_value';
import { isBytes, textOfBytes, type Bytes } from '../../../platform/text/bytes_text';
import { parseJsonInBackground } from '../../../platform/worker/background_lossless_json';
import type { ElementCheck, ListCut } from '../../../platform/worker/list_reading';
import type { ListRest } from '../../../platform/worker/list_reading_call';
import { ArrivalOrder, type Outcome } from './arrival_order';
import { BaseResp } from './base_resp';
import { encodeForm } from './form_encoding';
import type { HttpInterceptor, RequestOptions } from './http_interceptor';
import { sendWithTimeOuts, type TimeOuts } from './time_outs';

/** A request's own parameters: text keys and texts, sent in the map's order. */
export type ParamMap = Map<string, string>;

export type RespCallback = (resp: BaseResp) => void;
/** The success callback of a request read with a `ListReading`: the rest of the list comes with it, if it was cut. */
export type ListRespCallback = (resp: BaseResp, rest: ListRest | null) => void;

/**
 * How a long list in a large JSON answer is read: on a worker (made by `start`, whose script serves `check` with
 * `serveListReading`) every element is checked, then the page gets the answer with the head of the list and the
 * rest in chunks. An element that fails the check fails an accepted answer as unreadable.
 */
export interface ListReading extends Omit<ListCut, 'wholeText'> {
  readonly start: () => Worker;
  readonly check: ElementCheck;
}

/** An answer's envelope and, when its list was cut, the rest of the list. */
interface ReadAnswer {
  readonly envelope: BaseResp;
  readonly rest: ListRest | null;
}

export interface HttpClientSettings extends TimeOuts {
  readonly contentType: string;
}

export const defaultClientSettings: HttpClientSettings = {
  contentType: 'application/x-www-form-urlencoded',
  connectMs: 10_000,
  receiveMs: 30_000,
};

interface PostOptions {
  readonly postParams: ParamMap;
  readonly fail?: RespCallback;
  /** How a long list in a large answer is read; the success callback then gets the rest of the list too. */
  readonly listReading?: ListReading;
}
interface GetOptions {
  readonly params: ParamMap;
  readonly fail?: RespCallback;
}

const jsonContentType = /^\s*application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/** The module's one HTTP client, with the interceptors that `RequestManager.initHttp` appends. */
export class HttpUtil {
  private static _instance: HttpUtil | null = null;

  private readonly interceptors: HttpInterceptor[] = [];
  private proxy: string | null = null;
  /** The connection client: made when the first request is sent, and kept. */
  private connection: ProxyAgents | null | undefined = undefined;
  /** The HTTP library loads with the first request, as its own chunk, so start-up does not wait for it. */
  private client: Promise<AxiosInstance> | null = null;
  private inFlight = 0;
  /**
   * Answers and failures to one path reach their callers in the order they arrived, so a screen's last answer
   * wins; answers to other paths do not wait for them.
   */
  private readonly arrivals = new ArrivalOrder();

  private constructor(private readonly settings: HttpClientSettings) {}

  private loadClient(): Promise<AxiosInstance> {
    this.client ??= import('axios').then(({ default: axios }) => this.createClient(axios));
    return this.client;
  }

  private createClient(axios: AxiosStatic): AxiosInstance {
    const client = axios.create({
      baseURL: '',
      headers: { 'Content-Type': this.settings.contentType },
      proxy: false,
      // Bytes, so a large answer is decoded on the worker that reads it rather than here.
      responseType: 'arraybuffer',
      validateStatus: (status) => status >= 200 && status <= 299,
      transformRequest: [(data: unknown) => (data instanceof Map ? encodeForm(data as ParamMap) : data)],
      transformResponse: [(data: unknown, headers) => decodeBody(data, String(headers?.['content-type'] ?? ''))],
      paramsSerializer: { serialize: (params) => (params instanceof Map ? encodeForm(params as ParamMap) : '') },
    });
    const send = axios.getAdapter(axios.defaults.adapter);
    client.defaults.adapter = (config) => this.dispatch(send, config);
    return client;
  }

  static get instance(): HttpUtil {
    return HttpUtil._getInstance();
  }

  static _getInstance(): HttpUtil {
    HttpUtil._instance ??= HttpUtil._internal();
    return HttpUtil._instance;
  }

  /** A new client; the module uses the one `instance`. */
  static _internal(settings: HttpClientSettings = defaultClientSettings): HttpUtil {
    return new HttpUtil(settings);
  }

  /** Requests sent whose answer or failure has not been handed on yet. */
  get requestsInFlight(): number {
    return this.inFlight;
  }

  /** Answers and failures whose reading has ended, whether or not they have been handed on yet. */
  get answersRead(): number {
    return this.arrivals.outcomesRead;
  }

  /** Appends the interceptors, in order; requests run them in the order they were appended. */
  addInterceptors(interceptors: readonly HttpInterceptor[]): void {
    this.interceptors.push(...interceptors);
  }

  /**
   * Routes every request through `proxy` ("host:port") when `enable` is true and `proxy` is not empty, where the
   * runtime can route requests (not in a web view). Only before the first request: the connection is made then
   * and kept.
   */
  enableProxy(enable: boolean, proxy: string | null): void {
    if (enable && proxy) this.proxy = proxy;
  }

  /** POST with `postParams` as the form body. With `success` nothing is answered; without, the envelope's future. */
  post(path: string, options: PostOptions & { readonly success: ListRespCallback }): void;
  post(path: string, options: PostOptions & { readonly success?: undefined; readonly listReading?: undefined }): Promise<BaseResp>;
  post(path: string, options: PostOptions & { readonly success?: ListRespCallback }): Promise<BaseResp> | void {
    return this.send({ method: 'POST', url: path, data: options.postParams }, options.success, options.fail, options.listReading);
  }

  /** GET with `params` as the URL query. With `success` nothing is answered; without, the envelope's future. */
  get(path: string, options: GetOptions & { readonly success: RespCallback }): void;
  get(path: string, options: GetOptions & { readonly success?: undefined }): Promise<BaseResp>;
  get(path: string, options: GetOptions & { readonly success?: RespCallback }): Promise<BaseResp> | void {
    return this.send({ method: 'GET', url: path, params: options.params }, options.success, options.fail);
  }

  private send(
    request: { method: 'POST' | 'GET'; url: string; data?: ParamMap; params?: ParamMap },
    success: ListRespCallback | undefined,
    fail: RespCallback | undefined,
    listReading?: ListReading,
  ): Promise<BaseResp> | void {
    this.inFlight++;
    // The interceptors start at once: a request's log lines and the host calls that gather its common values
    // leave before anything else happens, also before the HTTP library has loaded.
    const prepared = this.runRequestHooks(request);
    const arrival = Promise.all([this.loadClient(), prepared]).then(([client, options]) => client.request<unknown>(options));
    let answer: ((resp: BaseResp) => void) | null = null;
    const answered = success === undefined ? new Promise<BaseResp>((resolve) => (answer = resolve)) : undefined;
    const handOn = (outcome: Outcome<ReadAnswer>): void => {
      if (success === undefined) {
        answer?.(outcome.ok ? outcome.value.envelope : BaseResp.failure());
        return;
      }
      if (!outcome.ok) {
        fail?.(BaseResp.failure());
        return;
      }
      // A success callback that throws fails the request too, and the rest of its list is no longer wanted; without
      // a fail callback such failures go unheard, so callers that parse inside `success` report their own errors.
      try {
        success(outcome.value.envelope, outcome.value.rest);
      } catch {
        outcome.value.rest?.drop();
        fail?.(BaseResp.failure());
      }
    };
    this.arrivals.handOn(request.url, arrival, (response) => this.runResponseHooks(response, listReading), (outcome) => {
      try {
        handOn(outcome);
      } finally {
        this.inFlight--;
      }
    });
    return answered;
  }

  private async runRequestHooks(request: RequestOptions): Promise<RequestOptions> {
    let options = request;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) options = await interceptor.onRequest(options);
    }
    return options;
  }

  private async runResponseHooks(response: AxiosResponse<unknown>, listReading: ListReading | undefined): Promise<ReadAnswer> {
    let rest: ListRest | null = null;
    let wholeText: string | null = null;
    let unreadable = false;
    if (response.data instanceof LargeJsonBody && listReading) {
      const { start, check, ...cut } = listReading;
      // Loaded with the first long list, as its own chunk: start-up does not carry it.
      const { readListInBackground } = await import('../../../platform/worker/list_reading_call');
      const read = await readListInBackground(start, { ...response.data, cut: { ...cut, wholeText: this.wantsWholeText() } }, check);
      ({ rest } = read);
      ({ value: response.data, wholeText, unreadable } = read.head);
    } else if (response.data instanceof LargeJsonBody) {
      response.data = await parseJsonInBackground(response.data);
    }
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response.data = await interceptor.onResponse(response, wholeText);
      }
      const envelope = envelopeOf(response);
      if (unreadable && envelope.errorCode === 0) throw new TypeError('the list in the answer cannot be read');
      return { envelope, rest };
    } catch (error) {
      rest?.drop();
      throw error;
    }
  }

  /** Whether an interceptor writes whole answers to a log line. */
  private wantsWholeText(): boolean {
    return this.interceptors.some((interceptor) => interceptor.logsAnswers?.() === true);
  }

  private dispatch(send: AxiosAdapter, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    if (this.connection === undefined) this.connection = this.proxy ? createProxyAgents(this.proxy) : null;
    if (this.connection) {
      config.httpAgent = this.connection.httpAgent;
      config.httpsAgent = this.connection.httpsAgent;
    }
    if (!config.baseURL) {
      return Promise.reject(new Error('the request has no server'));
    }
    return sendWithTimeOuts(send, config, this.settings);
  }
}

function envelopeOf(response: AxiosResponse<unknown>): BaseResp {
  if (!(response.data instanceof BaseResp)) throw new TypeError('the answer was not turned into an envelope');
  return response.data;
}

/** JSON answers of more bytes than this are decoded and read on a worker; shorter ones are not worth its start. */
export const BACKGROUND_JSON_MIN_BYTES = 64 * 1024;

/** A large JSON answer still to be read, before the answer hooks run. */
class LargeJsonBody {
  constructor(
    readonly bytes: Bytes,
    readonly charset: string | null,
  ) {}
}

const charsetParameter = /;\s*charset\s*=\s*"?([^";\s]+)"?/i;

/** JSON answers are read losslessly (3 stays apart from 3.0); every other answer is its text. */
function decodeBody(data: unknown, contentType: string): unknown {
  if (!isBytes(data)) return data;
  const charset = charsetParameter.exec(contentType)?.[1] ?? null;
  if (data.byteLength === 0 || !jsonContentType.test(contentType)) return textOfBytes(data, charset);
  return data.byteLength > BACKGROUND_JSON_MIN_BYTES ? new LargeJsonBody(data, charset) : parseJson(textOfBytes(data, charset));
}
