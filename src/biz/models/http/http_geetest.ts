import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** The captcha configuration handed out before a human check. */
export const HttpGeetest = defineRecord('HttpGeetest', {
  type: F.text(),
  gt: F.text(),
  newCaptcha: F.bool({ key: 'new_captcha' }),
});
export type HttpGeetest = RecordOf<typeof HttpGeetest>;

/** A withdrawal quota configuration; nothing reads or writes its fields. */
export const HttpGlobalWithdrawQuotaConfig = defineRecord('HttpGlobalWithdrawQuotaConfig', {});
export type HttpGlobalWithdrawQuotaConfig = RecordOf<typeof HttpGlobalWithdrawQuotaConfig>;
