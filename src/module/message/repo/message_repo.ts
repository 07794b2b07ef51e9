import { HttpUtil, type RespCallback } from '../../../base/helper/request/http_util';

export const MESSAGE_TYPE_LIST_PATH = '/app/msg/noReadByType.vpage';

/** The message centre's server call. */
export class MessageRepo {
  private constructor() {}

  /**
   * Asks for the unread messages by type. Every answer envelope reaches `success`; there is no fail path, so a
   * client-side failure reaches no one.
   */
  static messageTypeListData(success: RespCallback): void {
    HttpUtil.instance.post(MESSAGE_TYPE_LIST_PATH, { postParams: new Map(), success });
  }
}
