import type { ActionOptions } from '#/core/http/action_id';
import { HttpRequest } from '#/core/http/http_request';
import { keysInSourceOrder } from '#/app_util/json_body';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { S } from '#/generated/l10n';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readReply } from '#/biz/api/read_reply';
import { jsonListOf, jsonMapOf, RecordFormatError } from '#/biz/models/record';
import {
  WelfareModel,
  WelfareRewardModel,
  WelfareRewardRecordItemModel,
  type WelfareTaskMap,
} from '#/biz/models/welfare/welfare_models';

// Replies carry the user's money and progress: they reach the console in development builds only.
const debugLog: (...args: unknown[]) => void = import.meta.env.DEV ? (...a) => console.log(...a) : () => {};

/** A write whose reply never came (a status other than 200) is a failure, never a success. */
function written(url: string, value: unknown): unknown {
  if (value === undefined)
    throw new RequestError({
      type: RequestErrorType.badResponse,
      request: { method: 'POST', url, headers: {} },
      message: S.current.network_error,
    });
  return value;
}

/** The welfare centre's endpoints, always on the USDT-margined futures base. Holds no state. */
export class WelfareService {
  get host(): string {
    return AppInfoManager.instance.apiHost;
  }

  /** Activities by group, in the reply's order; a guest reads the public listing. */
  async getActivityModuleListing(): Promise<WelfareTaskMap> {
    const url =
      this.host +
      (AppInfoManager.instance.isLogin
        ? '/futures/fapi/user/v1/activity/module/listing'
        : '/futures/fapi/market/v1/public/activity/module/listing');
    const value = await HttpRequest.instance.get(url, { keyOrder: true });
    return readReply(url, value, (v) => {
      const groups = jsonMapOf(v, 'listing');
      const out = new Map<string, readonly WelfareModel[]>();
      for (const key of keysInSourceOrder(groups)) {
        const member = groups[key];
        if (!Array.isArray(member)) throw new RecordFormatError('listing', key, 'not a JSON list');
        debugLog(`Key: ${key}, Value Type: List, Value: ${member.length} activities`);
        out.set(key, WelfareModel.listFromJson(member));
      }
      return out;
    });
  }

  /** Takes a task (its `id`). */
  async getClaimTask(activityModuleId: number, { actionId }: ActionOptions = {}): Promise<unknown> {
    const url = this.host + '/futures/fapi/user/v1/activity/user/record/claim';
    return written(
      url,
      await HttpRequest.instance.post(url, { data: { activityModuleId }, useJson: true, skip: true, actionId }),
    );
  }

  /** Claims the reward of a completed task (its `activityUserRecordId`). */
  async getRewardFund(activityUserId: number, { actionId }: ActionOptions = {}): Promise<unknown> {
    const url = this.host + '/futures/fapi/user/v1/activity/user/record/apply';
    return written(
      url,
      await HttpRequest.instance.post(url, { data: { activityUserId }, useJson: true, skip: true, actionId }),
    );
  }

  async getWithdrawFund(): Promise<WelfareRewardModel> {
    const url = this.host + '/futures/fapi/user/v1/activity/user/record/extract';
    const value = await HttpRequest.instance.get(url);
    const model = readReply(url, value, (v) => WelfareRewardModel.fromJson(v));
    debugLog('datadata:', WelfareRewardModel.toText(model));
    return model;
  }

  /** Moves the whole bonus to the futures account. */
  async withdrawFund({ actionId }: ActionOptions = {}): Promise<unknown> {
    const url = this.host + '/futures/fapi/user/v1/activity/user/record/extract';
    const value = written(url, await HttpRequest.instance.post(url, { skip: true, actionId }));
    debugLog('datadata:', value);
    return value;
  }

  /** Records from `startTime` to now; `status` "" for all, "Withdrawn" or "Received". */
  async getRecordRewardsList(status: string, startTime: string): Promise<WelfareRewardRecordItemModel[]> {
    const url = this.host + '/futures/fapi/user/v1/activity/user/record/payment/list';
    const value = await HttpRequest.instance.get(url, {
      queryParameters: { startTime, endTime: String(Date.now()), status },
    });
    return readReply(url, value, (v) => jsonListOf(v, 'records').map((e) => WelfareRewardRecordItemModel.fromJson(e)));
  }
}
