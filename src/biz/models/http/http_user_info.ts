/*
 * Turns the user reply into an immutable value object. One table pairs each field name with its
 * reader; `fromJson` runs that table over the raw JSON, then hands the filled fields to the
 * constructor, which passes them with the same table to the base class. The interface gives the
 * static types and is merged into the class, so the fields are visible without being declared
 * there.
 */
import { F, readFields, SpecValueRecord, type FieldSpec } from './user_record_fields';

/**
 * The typed side of the table below. A new field needs an entry in both: this one for the
 * compiler, the other for reading.
 */
export interface HttpUserInfoFields {
  /**
   * Held as text, so a long id is not rounded as a number would be.
   */
  id: string;
  tel: string;
  telCountryCode: string;
  email: string;
  vip: number;
  inviteCode: string;
  userRole: string;
  userStatus: number;
  wechatId: string;
  updateTime: string;
  createTime: string;
  registerFrom: string;
  bankAuthStatus: string;
  username: string;
  realName: string;
  nickname: string;
  headPortrait: string;
  securityLevel: number;
  phoneSecurityStatus: number;
  emailSecurityStatus: number;
  googleSecurityStatus: number;
  authType: number;
  idNoStatus: number;
  withDrawStatus: number;
  backReason: string;
  moneyPasswordStatus: number;
  udeskSignature: string;
  timUserSig: string;
  userType: number;
  moneyPwdSwitch: boolean;
  isOpenLever: boolean;
  isChannel: boolean;
  channel: boolean;
  openLever: boolean;
  kycLevel: number;
  kycFailCount: number;
  artificialKyc: boolean;
}

/**
 * `isChannel` and `channel`, like `isOpenLever` and `openLever`, are separate members, each read
 * under its own name.
 */
export const httpUserInfoSpec: FieldSpec = [
  ['id', F.text],
  ['tel', F.text],
  ['telCountryCode', F.text],
  ['email', F.text],
  ['vip', F.int],
  ['inviteCode', F.text],
  ['userRole', F.text],
  ['userStatus', F.int],
  ['wechatId', F.text],
  ['updateTime', F.text],
  ['createTime', F.text],
  ['registerFrom', F.text],
  ['bankAuthStatus', F.text],
  ['username', F.text],
  ['realName', F.text],
  ['nickname', F.text],
  ['headPortrait', F.text],
  ['securityLevel', F.int],
  ['phoneSecurityStatus', F.int],
  ['emailSecurityStatus', F.int],
  ['googleSecurityStatus', F.int],
  ['authType', F.int],
  ['idNoStatus', F.int],
  ['withDrawStatus', F.int],
  ['backReason', F.text],
  ['moneyPasswordStatus', F.int],
  ['udeskSignature', F.text],
  ['timUserSig', F.text],
  ['userType', F.int],
  ['moneyPwdSwitch', F.bool],
  ['isOpenLever', F.bool],
  ['isChannel', F.bool],
  ['channel', F.bool],
  ['openLever', F.bool],
  ['kycLevel', F.int],
  ['kycFailCount', F.int],
  ['artificialKyc', F.bool],
];

// Fields come from the table below; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HttpUserInfo extends Readonly<HttpUserInfoFields> {}

/** The user as the user centre's "/user/infos" reply carries it; an immutable value. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HttpUserInfo extends SpecValueRecord<HttpUserInfoFields> {
  /**
   * Accepts a partial set of fields, so a user can be built without a server reply.
   */
  constructor(fields: Partial<HttpUserInfoFields> = {}) {
    super(fields, httpUserInfoSpec);
  }

  /**
   * Must return the table given to `super`, or the base class would work from two different field
   * lists.
   */
  protected get spec(): FieldSpec {
    return httpUserInfoSpec;
  }

  protected get recordName(): string {
    return 'HttpUserInfo';
  }

  static fromJson(json: unknown): HttpUserInfo {
    // The cast holds only after `readFields` has run; until then the object is empty.
    const f = {} as HttpUserInfoFields;
    readFields(f, json, httpUserInfoSpec, 'HttpUserInfo');
    return new HttpUserInfo(f);
  }
}
