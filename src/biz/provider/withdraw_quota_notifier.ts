import type { HttpGlobalWithdrawQuotaConfig } from '#/biz/models/http/http_geetest';
import { Provider, StateNotifier } from './state_notifier';

/** Withdrawal quota configurations; nothing fills it, the identity centre watches it. */
export class WithdrawQuotaNotifier extends StateNotifier<readonly HttpGlobalWithdrawQuotaConfig[]> {
  constructor() {
    super([]);
  }
}

export const withdrawQuotaProvider = new Provider('withdrawQuotaProvider', () => new WithdrawQuotaNotifier());
