import { AuthType } from '#/core/constants/user_enums';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { toastError } from '#/core/theme/toast';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { messageByKey } from '#/generated/l10n';
import { UserService, type AuthFields } from '#/biz/api/user_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpAuthStepReply } from '#/biz/models/http/http_login';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';

// What the sign-in, registration and reset pages decide; the pages only render and wire.

/** Five common public mail domains offered to complete an e-mail address, in this order. */
export const MAIL_DOMAINS = ['@gmail.com', '@outlook.com', '@yahoo.com', '@hotmail.com', '@icloud.com'] as const;

/** The first code of the second-factor demands; every code at or below it asks for a second factor. */
export const SECOND_FACTOR_CODE = -10021;

export const TAP_GUARD_MS = 1000;

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The e-mail completion list: the text followed by each domain, while it is non-empty and has no "@". */
export function emailSuggestions(text: string, domains: readonly string[] = MAIL_DOMAINS): string[] {
  if (text === '' || text.includes('@')) return [];
  return domains.map((d) => text + d);
}

/** The picked country entry ("+852 香港 HK") up to its first blank. */
export function prefixOfPick(picked: string): string {
  const i = picked.indexOf(' ');
  return i < 0 ? picked : picked.slice(0, i);
}

export function withoutPlus(prefix: string): string {
  return prefix.replace(/\+/g, '');
}

/** The dialling code sent with a login or reset: the phone tab's prefix, "86" for an e-mail. */
export function loginCountryCode(tab: number, prefix: string): string {
  return tab === 1 ? withoutPlus(prefix) : '86';
}

/** The registration sends no dialling code with an e-mail. */
export function registerCountryCode(tab: number, prefix: string): string {
  return tab === 1 ? withoutPlus(prefix) : '';
}

export function isEmailAccount(name: string): boolean {
  return EMAIL.test(name);
}

/** The authenticator set: its code comes from the user's authenticator, not from a sent message. */
export function isAuthenticatorType(t: AuthType): boolean {
  return t === 'GOOGLE' || t === 'PHONE_GOOGLE' || t === 'GOOGL_EEMAIL' || t === 'PHONE_EMAIL_GOOGLE';
}

export function storedAuthType(): AuthType {
  return AuthType.getByCode(SharedPreferencesUtil.getInt(PrefKeys.authType, 0));
}

/** The one code field of the second login step for a type. */
export function authCodeField(t: AuthType): 'googleCode' | 'emailCode' | 'phoneCode' {
  if (isAuthenticatorType(t)) return 'googleCode';
  return t === 'PHONE' || t === 'PHONE_EMAIL' ? 'phoneCode' : 'emailCode';
}

/** The second login request's fields: the ticket and exactly one code. */
export function authLoginFields(t: AuthType, code: string, prefixAuth: string, telCountryCode: string): AuthFields {
  const field = authCodeField(t);
  const fields: AuthFields = { prefixAuth, [field]: code };
  if (field === 'phoneCode') fields.telCountryCode = telCountryCode;
  return fields;
}

/** The code sections of the new-password screen for a type. */
export function resetSections(t: AuthType): { google: boolean; email: boolean; phone: boolean } {
  switch (t) {
    case 'PHONE':
      return { google: false, email: false, phone: true };
    case 'GOOGLE':
      return { google: true, email: false, phone: false };
    case 'PHONE_GOOGLE':
      return { google: true, email: false, phone: true };
    case 'GOOGL_EEMAIL':
      return { google: true, email: true, phone: false };
    case 'PHONE_EMAIL':
      return { google: false, email: true, phone: true };
    default:
      return { google: false, email: true, phone: false };
  }
}

/** The second reset request: absent codes travel as bare names. */
export function resetSecondFields(
  sections: { google: boolean; email: boolean; phone: boolean },
  v: { prefixAuth: string; newPassword: string; repeatPassword: string; google: string; email: string; phone: string },
): AuthFields {
  return {
    prefixAuth: v.prefixAuth,
    repeatPassword: v.repeatPassword,
    newPassword: v.newPassword,
    googleCode: sections.google ? v.google : null,
    emailCode: sections.email ? v.email : null,
    phoneCode: sections.phone ? v.phone : null,
  };
}

/**
 * The submit guard of the second-factor screen: a tap less than a second after the previous one
 * (or after the screen opened) is ignored, and every tap restarts the second.
 */
export class TapGuard {
  private last: number;

  constructor(
    openedAt: number,
    private readonly windowMs = TAP_GUARD_MS,
  ) {
    this.last = openedAt;
  }

  tap(now: number): boolean {
    const previous = this.last;
    this.last = now;
    return now - previous >= this.windowMs;
  }
}

/** Encrypts a password with the stored public key; the clear text never leaves this call. */
export function encryptPassword(password: string): string {
  return EncryptTools.rsaEncrypt(password, SharedPreferencesUtil.getString(PrefKeys.rsaPublicKey));
}

/** A failure of the catch-all kind (refusals included) is shown; time-outs and connection errors are not. */
export function showCatchAll(e: unknown): void {
  if (e instanceof RequestError && e.type === RequestErrorType.general && e.message) toastError(e.message);
}

/** The login's and reset's leftovers go when the flow ends. */
export function clearFlowSecrets(): void {
  void SharedPreferencesUtil.remove(PrefKeys.judgeToken);
  void SharedPreferencesUtil.remove(PrefKeys.prefixAuth);
}

export interface JudgedAccount {
  judgeToken: string;
  userName: string;
  countryCode: string;
}

/**
 * The account check. `wantExisting` is true for the login and the reset (an unknown account is
 * refused), false for the registration (an existing one is). The stored keys are emptied first and
 * filled only when the check lets the flow go on.
 */
export async function checkAccount(
  params: { countryCode: string; inviteCode?: string; userName: string; geetest: string },
  wantExisting: boolean,
  service: UserService = new UserService(),
): Promise<JudgedAccount | null> {
  const query: Record<string, string> = { countryCode: params.countryCode };
  if (params.inviteCode) query.inviteCode = params.inviteCode;
  query.userName = params.userName;
  query.geetest = params.geetest;
  for (const key of [PrefKeys.judgeToken, PrefKeys.userName, PrefKeys.telCountryCode])
    void SharedPreferencesUtil.setString(key, '');
  let judge;
  try {
    judge = await service.getJudge(query);
  } catch (e) {
    showCatchAll(e);
    return null;
  }
  if (judge.exist !== wantExisting) {
    toastError(messageByKey(wantExisting ? 'account_not_exist' : 'account_has_exists'));
    return null;
  }
  void SharedPreferencesUtil.setString(PrefKeys.judgeToken, judge.judgeToken);
  void SharedPreferencesUtil.setString(PrefKeys.userName, params.userName);
  void SharedPreferencesUtil.setString(PrefKeys.telCountryCode, params.countryCode);
  return { judgeToken: judge.judgeToken, userName: params.userName, countryCode: params.countryCode };
}

/**
 * The reply rule of the first login and reset requests: a code at or below -10021 is a second-factor
 * demand whose message is the ticket; anything else shows its message. True for a demand.
 */
export function applyStepReply(reply: HttpAuthStepReply): boolean {
  if (reply.code <= SECOND_FACTOR_CODE) {
    void SharedPreferencesUtil.setString(PrefKeys.prefixAuth, reply.msg);
    void SharedPreferencesUtil.setInt(PrefKeys.authType, reply.code);
    return true;
  }
  if (reply.msg !== '') toastError(reply.msg);
  return false;
}

/** The first login request; true when the server asks for the second factor. */
export async function sendPassword(
  judgeToken: string,
  userName: string,
  password: string,
  telCountryCode: string,
  service: UserService = new UserService(),
): Promise<boolean> {
  try {
    const reply = await service.postLogin({
      judgeToken,
      username: userName,
      password: encryptPassword(password),
      telCountryCode,
    });
    return applyStepReply(reply);
  } catch (e) {
    showCatchAll(e);
    return false;
  }
}

/** Keeps the session of a completed login and runs the login cascade; resolves once the user's records are in. */
export async function completeLogin(token: string, ticket: string): Promise<void> {
  await SharedPreferencesUtil.setString(PrefKeys.ticket, ticket);
  await SharedPreferencesUtil.setString(PrefKeys.token, token);
  await SharedPreferencesUtil.setString(PrefKeys.ucToken, token);
  clearFlowSecrets();
  const info = AppInfoManager.instance;
  info.token = token;
  info.ticket = ticket;
  await globalUserInfoProvider.notifier.loginIn({ isStart: false });
}
