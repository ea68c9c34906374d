import { Provider } from '#/biz/provider/state_notifier';
import { C2cSessionNotifier } from './c2c_session_store';

export interface C2cCodeState {
  readonly code: string;
}

/** The code typed in one field of the release verification; emptied when the page opens and at logout. */
export class C2cCodeNotifier extends C2cSessionNotifier<C2cCodeState> {
  constructor(name: string) {
    super(name, () => ({ code: '' }));
  }

  hasUserData(): boolean {
    return this.state.code !== '';
  }

  setCode(code: string): void {
    if (code !== this.state.code) this.state = { code };
  }
}

export class GoogleCodeNotifier extends C2cCodeNotifier {}
export class EmailCodeNotifier extends C2cCodeNotifier {}
export class PhoneCodeNotifier extends C2cCodeNotifier {}

export const googleCodeProvider = new Provider(
  'googleCodeProvider',
  () => new GoogleCodeNotifier('googleCodeProvider'),
);
export const emailCodeProvider = new Provider('emailCodeProvider', () => new EmailCodeNotifier('emailCodeProvider'));
export const phoneCodeProvider = new Provider('phoneCodeProvider', () => new PhoneCodeNotifier('phoneCodeProvider'));

/** Opening the verification: no code of an earlier visit may be sent. */
export function clearC2cCodes(): void {
  for (const p of [googleCodeProvider, emailCodeProvider, phoneCodeProvider]) p.notifier.setCode('');
}

/**
 * What Confirm sends: the authenticator code when one was typed, else the e-mail code, else the phone
 * code, as the verification code.
 */
export function releaseCodes(): { googleCode: string; verifyCode: string } {
  const google = googleCodeProvider.notifier.state.code;
  if (google !== '') return { googleCode: google, verifyCode: '' };
  const email = emailCodeProvider.notifier.state.code;
  return { googleCode: '', verifyCode: email !== '' ? email : phoneCodeProvider.notifier.state.code };
}

export type ReleaseFactor = 'google' | 'email' | 'phone';

/** The one factor the seller proves: the authenticator when bound, else the e-mail, else the phone. */
export function releaseFactor(user: { googleAuth: boolean; email: string }): ReleaseFactor {
  if (user.googleAuth) return 'google';
  return user.email !== '' ? 'email' : 'phone';
}

/** A release code is six digits: "123.45" has six characters but is no code, and none is no code either. */
export function isReleaseCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

/**
 * The codes Confirm may send, or why it may not: no code at all, or one that is not six digits. A release
 * always carries a code; the server checks it against the seller's factor.
 */
export function releaseRequest(): { googleCode: string; verifyCode: string } | 'empty' | 'not6' {
  const codes = releaseCodes();
  const code = codes.googleCode !== '' ? codes.googleCode : codes.verifyCode;
  if (code === '') return 'empty';
  return isReleaseCode(code) ? codes : 'not6';
}
