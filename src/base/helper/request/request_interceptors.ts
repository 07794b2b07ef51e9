import { Log } from '../../../common/utils/log';
import { mapTextForm } from '../../utils/text_form';
import { Api } from './api';
import { addCommonParams } from './common_params';
import type { HttpInterceptor, RequestOptions } from './http_interceptor';
import type { ParamMap } from './http_util';
import { Method } from './method';
import { serverOriginFor } from './server_origins';

/** Entries never written to a log line. */
const SECRET_KEYS = new Set(['token', 'sig']);

/** Fills in the environment's server, logs the request and has the common parameters and the signature added. */
export class RequestInterceptors implements HttpInterceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    if (!options.baseURL) options.baseURL = serverOriginFor(Api.ENV);
    const method = (options.method ?? 'get').toUpperCase();
    const path = options.url ?? '';
    Log.log(`${method}--> baseUrl ： ${options.baseURL}`);
    Log.log(`${method}--> path ： ${path}`);
    if (method === Method.post) {
      Log.log(`<><><> : ${method}--> post params : ${shownText(paramMapOf(options, 'data'))}`);
    } else if (method === Method.get) {
      Log.log(`<><><> : ${method}--> queryParameters ： ${shownText(paramMapOf(options, 'params'))}`);
    }
    const params = paramMapOf(options, method === Method.post ? 'data' : 'params');
    await addCommonParams(params);
    Log.log(`: addParams - path ： ${path},  queryParameters ${shownText(params)}${method}`);
    return options;
  }
}

/** The map's text for a log line, without its secret entries (a map sent before already holds them). */
function shownText(params: ParamMap): string {
  return mapTextForm(new Map([...params].filter(([key]) => !SECRET_KEYS.has(key))));
}

/** The request's own parameter map (made empty when the request has none), the very map that is sent. */
function paramMapOf(options: RequestOptions, where: 'data' | 'params'): ParamMap {
  const current: unknown = options[where];
  if (current instanceof Map) return current as ParamMap;
  if (current !== undefined && current !== null) throw new TypeError(`request ${where} is not a parameter map`);
  const created: ParamMap = new Map();
  options[where] = created;
  return created;
}
