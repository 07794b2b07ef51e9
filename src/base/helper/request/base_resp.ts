import type { JsonValue } from '../../../platform/json/json_value';
import { textForm } from '../../utils/text_form';

/** What a client-side failure (transport, time-out, refused status, unreadable answer) tells the caller. */
export const NETWORK_ERROR_INFO = '网络连接错误,请检查后重试';

/** The server's answer envelope as the module sees it. */
export class BaseResp<T = JsonValue> {
  constructor(
    /** 0 for an accepted answer, the server's code for a refused one, the status for 201-299, -1 client-side. */
    readonly errorCode: number,
    /** The message to show; absent in an accepted answer. */
    readonly info: string | null = null,
    /** The "data" member of an accepted answer. */
    readonly data: T | null = null,
  ) {}

  /** The envelope of every client-side failure. */
  static failure<T = JsonValue>(): BaseResp<T> {
    return new BaseResp<T>(-1, NETWORK_ERROR_INFO, null);
  }

  /** {"errorCode":C,"info":"I","data":"D"}, nothing escaped, an absent value written as null. */
  toString(): string {
    return `{"errorCode":${this.errorCode},"info":"${textForm(this.info)}","data":"${textForm(this.data as JsonValue)}"}`;
  }
}
