import { defineRecord, F, type RecordOf } from '#/biz/models/record';

/** One login of the user: where, on what, and when (server time, UTC). */
export const LoginDevice = defineRecord('LoginDevice', {
  id: F.text(),
  userId: F.text(),
  loginIp: F.text(),
  loginType: F.text(),
  createTime: F.text(),
  loginoutTime: F.text(),
});
export type LoginDevice = RecordOf<typeof LoginDevice>;
