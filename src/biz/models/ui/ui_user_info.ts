/*
 * Keeps one user in the form screens read, with enum fields held as member names such as
 * 'VALID_USER' where the server uses numeric codes. The table fixes the fields, their defaults and
 * their read rules, and the class built on it adds a single step that lays a fetched HttpUserInfo
 * over the present values. Data therefore enters in two ways: from JSON through the table, where
 * enums are texts, or through buildByHttpUserInfo, where they are codes turned into names by
 * getByCode. The second way writes into the existing object, so holders of a reference see the new
 * values.
 */
import {
  AuthType,
  HighUserAuthStatusEnum,
  SwitchEnum,
  UserAuthStatusEnum,
  UserSecurityLevel,
  UserTypeEnum,
} from '#/core/constants/enums';
import { defineRecord, F, recordClass } from '#/biz/models/record';
import type { HttpUserInfo } from '#/biz/models/http/http_user_info';

// An enum field holding a text that names no member fails the read.
const UiUserInfoRecord = defineRecord('UiUserInfo', {
  id: F.text(),
  tel: F.text(),
  telCountryCode: F.text(),
  email: F.text(),
  vip: F.int(),
  inviteCode: F.text(),
  inviteUrl: F.text(),
  userRole: F.text(),
  userStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  wechatId: F.text(),
  updateTime: F.int(),
  createTime: F.int(),
  kycLevel: F.enumOf(HighUserAuthStatusEnum, 'UN_AUTH', { strict: true }),
  kycFailCount: F.int(),
  artificialKyc: F.bool(),
  registerFrom: F.text(),
  bankAuthStatus: F.text(),
  username: F.text(),
  realName: F.text(),
  nickname: F.text(),
  headPortrait: F.text(),
  securityLevel: F.enumOf(UserSecurityLevel, 'LOW', { strict: true }),
  phoneSecurityStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  emailSecurityStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  googleSecurityStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  authType: F.enumOf(AuthType, 'EMAIL', { strict: true }),
  idNoStatus: F.enumOf(UserAuthStatusEnum, 'UN_AUTH', { strict: true }),
  withDrawStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  moneyPasswordStatus: F.enumOf(SwitchEnum, 'DISABLE', { strict: true }),
  udeskSignature: F.text(),
  timUserSig: F.text(),
  userType: F.enumOf(UserTypeEnum, 'VALID_USER', { strict: true }),
  moneyPwdSwitch: F.bool(),
  isOpenLever: F.bool(),
  isChannel: F.bool(),
  channel: F.bool(),
  openLever: F.bool(),
  backReason: F.text(),
  googleAuth: F.bool(),
});

/** The user as screens show it; mutable (the user information notifier fills it), compares by identity. */
export class UiUserInfo extends recordClass(UiUserInfoRecord) {
  /** Assigns the server's user into this record; inviteUrl, updateTime, createTime and googleAuth stay. */
  buildByHttpUserInfo(h: HttpUserInfo): this {
    // The assignments overwrite without testing for absent data. The server record already holds
    // defaults for keys the reply lacked, so an email set earlier becomes '' when the next reply
    // has none.
    this.id = h.id;
    this.tel = h.tel;
    this.telCountryCode = h.telCountryCode;
    this.email = h.email;
    this.vip = h.vip;
    this.inviteCode = h.inviteCode;
    this.userRole = h.userRole;
    // The server record holds a number here and this record a member name, hence the lookup:
    // userStatus 1 becomes 'ENABLE'. Assigning the number directly would break the later
    // comparison and writing by name.
    this.userStatus = SwitchEnum.getByCode(h.userStatus);
    this.wechatId = h.wechatId;
    this.kycLevel = HighUserAuthStatusEnum.getByCode(h.kycLevel);
    this.kycFailCount = h.kycFailCount;
    this.artificialKyc = h.artificialKyc;
    this.registerFrom = h.registerFrom;
    this.bankAuthStatus = h.bankAuthStatus;
    this.username = h.username;
    this.realName = h.realName;
    this.nickname = h.nickname;
    this.headPortrait = h.headPortrait;
    this.securityLevel = UserSecurityLevel.getByCode(h.securityLevel);
    this.phoneSecurityStatus = SwitchEnum.getByCode(h.phoneSecurityStatus);
    this.emailSecurityStatus = SwitchEnum.getByCode(h.emailSecurityStatus);
    this.googleSecurityStatus = SwitchEnum.getByCode(h.googleSecurityStatus);
    this.authType = AuthType.getByCode(h.authType);
    this.idNoStatus = UserAuthStatusEnum.getByCode(h.idNoStatus);
    this.withDrawStatus = SwitchEnum.getByCode(h.withDrawStatus);
    this.moneyPasswordStatus = SwitchEnum.getByCode(h.moneyPasswordStatus);
    this.udeskSignature = h.udeskSignature;
    this.timUserSig = h.timUserSig;
    // A reply without userType carries code 0, which gives 'UNREAL_USER', although a record read
    // from an empty map starts as 'VALID_USER'.
    this.userType = UserTypeEnum.getByCode(h.userType);
    this.moneyPwdSwitch = h.moneyPwdSwitch;
    // isOpenLever and openLever are separate fields, as are isChannel and channel; each is filled
    // from its namesake and none is derived from its partner.
    this.isOpenLever = h.isOpenLever;
    this.isChannel = h.isChannel;
    this.channel = h.channel;
    this.openLever = h.openLever;
    this.backReason = h.backReason;
    return this;
  }
}
