/*
 * Logs an HTTP answer and reduces it to a BaseResp. With status 200 the body is checked field by
 * field, and a wrong shape rejects the returned promise with an EnvelopeError; any other status
 * becomes an envelope without its body being parsed. A refusal also passes its error code to the
 * login-token check before that code is turned into a number.
 */
import type { AxiosResponse } from 'axios';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { Log } from '../../../common/utils/log';
import { isJsonMap, stringifyJson, type JsonMap, type JsonValue } from '../../../platform/json/json_value';
import { textForm } from '../../utils/text_form';
import { BaseResp, NETWORK_ERROR_INFO } from './base_resp';
import type { HttpInterceptor } from './http_interceptor';

export const DEFAULT_REFUSED_INFO = '请求错误，请重试！';

/** An answer with status 200 that does not follow the envelope: the request fails client-side. */
export class EnvelopeError extends Error {
  constructor(reason: string) {
    super(`answer is not an envelope: ${reason}`);
    this.name = 'EnvelopeError';
  }
}

/** Logs each answer and turns it into the module's envelope, telling the host when the login token was refused. */
export class ResponseInterceptors implements HttpInterceptor {
  async onResponse(response: AxiosResponse, wholeText: string | null = null): Promise<BaseResp> {
    const method = (response.config.method ?? 'get').toUpperCase();
    const body = response.data as JsonValue | undefined;
    // The whole answer as text is made only for a line that is written.
    if (Log.writes) Log.log(`${method} statusCode : ${response.status} , response = ${wholeText ?? bodyText(body)}`);
    // A 404 gives code 404 and the network error text ending in "404".
    const envelope = response.status === 200 ? this.readEnvelope(body) : new BaseResp(response.status, `${NETWORK_ERROR_INFO}${response.status}`);
    // A zero-delay timer lets pending microtasks run before the envelope is handed on; a thrown
    // EnvelopeError skips this wait.
    await nextTurn();
    return envelope;
  }

  logsAnswers(): boolean {
    return Log.writes;
  }

  private readEnvelope(body: JsonValue | undefined): BaseResp {
    if (!isJsonMap(body)) throw new EnvelopeError('the body is not a JSON object');
    const success = body.success;
    if (typeof success !== 'boolean') throw new EnvelopeError('"success" is not a boolean');
    // An accepted answer has code 0, and missing data becomes null.
    if (success) return new BaseResp(0, null, body.data ?? null);
    const info = optionalText(body, 'info');
    const code = optionalText(body, 'errorCode');
    this._handleBadLoginToken(code);
    // Without an error code the result is -1, so a refusal stays distinct from the 0 of success.
    return new BaseResp(code === null ? -1 : decimalCode(code), info ?? DEFAULT_REFUSED_INFO);
  }

  private _handleBadLoginToken(code: string | null): void {
    // Matches by prefix, so "100305" counts too; the call is not awaited and the envelope does not
    // depend on it.
    if (code !== null && (code.startsWith('10030') || code.startsWith('10031'))) void ZelmoVimbaPlugin.loginBadToken();
  }
}

function optionalText(body: JsonMap, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new EnvelopeError(`"${key}" is not a text`);
  return value;
}

function decimalCode(text: string): number {
  // Rejects signs, spaces and the empty text, which Number would turn into 0.
  if (!/^\d+$/.test(text)) throw new EnvelopeError('"errorCode" is not a text of digits');
  const code = Number(text);
  // Beyond 2^53 - 1 neighbouring codes could round to the same number.
  if (!Number.isSafeInteger(code)) throw new EnvelopeError('"errorCode" is out of range');
  return code;
}

function bodyText(body: JsonValue | undefined): string {
  if (isJsonMap(body)) return stringifyJson(body);
  return textForm(body ?? '');
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
