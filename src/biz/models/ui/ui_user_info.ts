import {
  AuthType,
  HighUserAuthStatusEnum,
  SwitchEnum,
  UserAuthStatusEnum,
  UserSecurityLevel,
  UserTypeEnum,
} from '../../../core/constants/enums';
import { F, fieldsText, fillDefaults, readFields, writeFields, type FieldSpec } from '../http/user_record_fields';
import type { JsonMap } from '../http/json_fields';
import type { HttpUserInfo } from '../http/http_user_info';

const uiUserInfoSpec: FieldSpec = [
  ['id', F.text],
  ['tel', F.text],
  ['telCountryCode', F.text],
  ['email', F.text],
  ['vip', F.int],
  ['inviteCode', F.text],
  ['inviteUrl', F.text],
  ['userRole', F.text],
  ['userStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['wechatId', F.text],
  ['updateTime', F.int],
  ['createTime', F.int],
  ['kycLevel', F.enumOf(HighUserAuthStatusEnum, 'UN_AUTH')],
  ['kycFailCount', F.int],
  ['artificialKyc', F.bool],
  ['registerFrom', F.text],
  ['bankAuthStatus', F.text],
  ['username', F.text],
  ['realName', F.text],
  ['nickname', F.text],
  ['headPortrait', F.text],
  ['securityLevel', F.enumOf(UserSecurityLevel, 'LOW')],
  ['phoneSecurityStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['emailSecurityStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['googleSecurityStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['authType', F.enumOf(AuthType, 'EMAIL')],
  ['idNoStatus', F.enumOf(UserAuthStatusEnum, 'UN_AUTH')],
  ['withDrawStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['moneyPasswordStatus', F.enumOf(SwitchEnum, 'DISABLE')],
  ['udeskSignature', F.text],
  ['timUserSig', F.text],
  ['userType', F.enumOf(UserTypeEnum, 'VALID_USER')],
  ['moneyPwdSwitch', F.bool],
  ['isOpenLever', F.bool],
  ['isChannel', F.bool],
  ['channel', F.bool],
  ['openLever', F.bool],
  ['backReason', F.text],
  ['googleAuth', F.bool],
];

/** The user as screens show it; mutable (the user information notifier fills it), compares by identity. */
export class UiUserInfo {
  id!: string;
  tel!: string;
  telCountryCode!: string;
  email!: string;
  vip!: number;
  inviteCode!: string;
  inviteUrl!: string;
  userRole!: string;
  userStatus!: SwitchEnum;
  wechatId!: string;
  updateTime!: number;
  createTime!: number;
  kycLevel!: HighUserAuthStatusEnum;
  kycFailCount!: number;
  artificialKyc!: boolean;
  registerFrom!: string;
  bankAuthStatus!: string;
  username!: string;
  realName!: string;
  nickname!: string;
  headPortrait!: string;
  securityLevel!: UserSecurityLevel;
  phoneSecurityStatus!: SwitchEnum;
  emailSecurityStatus!: SwitchEnum;
  googleSecurityStatus!: SwitchEnum;
  authType!: AuthType;
  idNoStatus!: UserAuthStatusEnum;
  withDrawStatus!: SwitchEnum;
  moneyPasswordStatus!: SwitchEnum;
  udeskSignature!: string;
  timUserSig!: string;
  userType!: UserTypeEnum;
  moneyPwdSwitch!: boolean;
  isOpenLever!: boolean;
  isChannel!: boolean;
  channel!: boolean;
  openLever!: boolean;
  backReason!: string;
  googleAuth!: boolean;

  constructor() {
    fillDefaults(this, uiUserInfoSpec);
  }

  /** An enum field holding a text that names no member fails the read. */
  static fromJson(json: unknown): UiUserInfo {
    const u = new UiUserInfo();
    readFields(u, json, uiUserInfoSpec, 'UiUserInfo');
    return u;
  }

  toJson(): JsonMap {
    return writeFields(this, uiUserInfoSpec);
  }

  toString(): string {
    return fieldsText('UiUserInfo', this, uiUserInfoSpec);
  }

  /** Assigns the server's user into this record; inviteUrl, updateTime, createTime and googleAuth stay. */
  buildByHttpUserInfo(h: HttpUserInfo): this {
    this.id = h.id;
    this.tel = h.tel;
    this.telCountryCode = h.telCountryCode;
    this.email = h.email;
    this.vip = h.vip;
    this.inviteCode = h.inviteCode;
    this.userRole = h.userRole;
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
    this.userType = UserTypeEnum.getByCode(h.userType);
    this.moneyPwdSwitch = h.moneyPwdSwitch;
    this.isOpenLever = h.isOpenLever;
    this.isChannel = h.isChannel;
    this.channel = h.channel;
    this.openLever = h.openLever;
    this.backReason = h.backReason;
    return this;
  }
}
