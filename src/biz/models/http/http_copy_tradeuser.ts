import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The user's copy-trading profile, read with the account data at login.

/** A label a lead trader can show. */
export const HttpCopyAvatarTag = defineRecord('HttpCopyAvatarTag', {
  id: F.int(),
  label: F.text(),
});
export type HttpCopyAvatarTag = RecordOf<typeof HttpCopyAvatarTag>;

const copyTradeuserRecord = defineRecord('HttpCopyTradeuser', {
  avatar: F.text(),
  followCapitalMin: F.decimal(),
  autoUnfollow: F.bool(),
  canChangeNick: F.bool(),
  labels: F.records(HttpCopyAvatarTag),
  labelIds: F.text(),
  leaderId: F.int(),
  leftNickChangeNum: F.int(),
  nickName: F.text(),
  id: F.int(),
});
export type HttpCopyTradeuser = RecordOf<typeof copyTradeuserRecord>;

/** The user's copy profile; `id` 0 while the user has no copy account. */
export const HttpCopyTradeuser = Object.assign(copyTradeuserRecord, {
  /** Whether the profile is the empty one of a signed-out user. */
  isEmpty: (r: HttpCopyTradeuser): boolean => copyTradeuserRecord.equals(r, copyTradeuserRecord.fromJson({})),
});
