import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { BaseResp } from './base_resp';

/** The options of one request as the interceptors see them; `data` (POST) and `params` (GET) are parameter maps. */
export type RequestOptions = InternalAxiosRequestConfig;

/** A hook on the HTTP client: outgoing requests, incoming answers, or both. */
export interface HttpInterceptor {
  /** Answers the options to send; a failure fails the request. */
  onRequest?(options: RequestOptions): Promise<RequestOptions>;
  /** Answers the envelope that takes the place of the answer's data; a failure fails the request. */
  onResponse?(response: AxiosResponse): Promise<BaseResp>;
}
