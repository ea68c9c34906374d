import { defineRecord, F, field, type FieldKind, type RecordOf } from '#/biz/models/record';

// The reviewer's reason is absent until a rejection gives one; absent and null write as null.
const maybeTextKind: FieldKind<string | null> = {
  kind: 'text?',
  def: () => null,
  read: (v, fail) => (typeof v === 'string' ? v : fail('not a text')),
  write: (v) => v,
  eq: (a, b) => a === b,
  text: (v) => String(v),
};

/** The user's merchant application as the server keeps it ("/otc/merchant/getMerchant"). */
export const MyMerchantDetailModel = defineRecord('MyMerchantDetailModel', {
  id: F.int(),
  userId: F.text(),
  nickName: F.text(),
  name: F.text(),
  tel: F.text(),
  wechat: F.text(),
  email: F.text(),
  emergencyName: F.text(),
  emergencyTel: F.text(),
  relation: F.text(),
  address: F.text(),
  authImage: F.text(),
  hkbImage: F.text(),
  addressImage: F.text(),
  authVideo: F.text(),
  level: F.text(),
  freezeCoin: F.text(),
  freezeAmount: F.real(),
  /** 0 under review, 1 approved, 2 rejected; -1 when the server sent none. */
  status: F.int({ def: -1 }),
  reason: field(maybeTextKind),
});
export type MyMerchantDetailModel = RecordOf<typeof MyMerchantDetailModel>;

export const MerchantReviewStatus = { underReview: 0, approved: 1, rejected: 2 } as const;

/** Whether the record is an application the review screen shows (under review, approved or rejected). */
export function hasReviewedApplication(m: MyMerchantDetailModel | null | undefined): boolean {
  return m != null && (m.status === 0 || m.status === 1 || m.status === 2);
}
