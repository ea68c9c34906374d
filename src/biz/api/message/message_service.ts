import { HttpRequest } from '#/core/http/http_request';
import { LosslessNumber } from '#/app_util/json_body';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpMessageModel, type ZnxReadParam } from '#/biz/models/message/http_message_model';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { readBoolean, readReply } from '#/biz/api/read_reply';

const base = () => AppInfoManager.instance.getProUUri();

/** The signed-in user's notifications: a cursor list and the read marks. */
export class MessageService {
  /** One page; the reply must hold "items", "hasPrev" and "hasNext". Silent on errors. */
  async getMessageListByType(query: Record<string, unknown>): Promise<ScrollPageInfo<HttpMessageModel>> {
    const url = base() + '/znx/list';
    const value = await HttpRequest.instance.get(url, { queryParameters: query, skip: true });
    return readReply(url, value, (v) => ScrollPageInfo.fromJson(v, HttpMessageModel.fromJson));
  }

  /** Marks one read; the server's refusal shows as an error toast. A reply without boolean data fails. */
  async readMessage(param: ZnxReadParam): Promise<boolean> {
    const url = base() + '/znx/read';
    // The id goes out as the exact number it came in as.
    const value = await HttpRequest.instance.put(url, { data: { id: new LosslessNumber(param.id) }, useJson: true });
    return readReply(url, value, readBoolean);
  }

  async readAllMessage(): Promise<boolean> {
    const url = base() + '/znx/read/all';
    return readReply(url, await HttpRequest.instance.put(url), readBoolean);
  }
}
