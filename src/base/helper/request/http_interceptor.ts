import type { AxiosResponse } from 'axios';
import type { BaseResp } from './base_resp';

/**
 * The options of one request as the interceptors see them, before the HTTP client takes them over; `data`
 * (POST) and `params` (GET) are parameter maps.
 */
export interface RequestOptions {
  method?: string;
  url?: string;
  baseURL?: string;
  data?: unknown;
  params?: unknown;
}

/** A hook on the HTTP client: outgoing requests, incoming answers, or both. */
export interface HttpInterceptor {
  /** Answers the options to send; a failure fails the request. */
  onRequest?(options: RequestOptions): Promise<RequestOptions>;
  /**
   * Answers the envelope that takes the place of the answer's data; a failure fails the request. `wholeText` is
   * the whole answer as JSON text when the data holds only the head of its list.
   */
  onResponse?(response: AxiosResponse, wholeText: string | null): Promise<BaseResp>;
  /** Whether `onResponse` writes the whole answer to a log line now. */
  logsAnswers?(): boolean;
}
