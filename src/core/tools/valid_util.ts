/*
 * Tests form fields by pattern, length or equality and, on failure, picks a message key that in
 * most checks tells an empty field from a malformed one. Failures end in one helper that looks up
 * the text, hands it to an optional callback, shows it as a toast and returns false, so a check
 * can return the helper's result directly.
 */
import { toastInfo } from '#/core/theme/toast';
import { messageByKey } from '#/generated/l10n';

// Each check returns true when the field is acceptable; on false it has already shown the reason.

const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,22}$/;
const DIGITS = /^\d+$/;
// \w is ASCII letters, digits and "_" here, as the check intends.
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

function refuse(key: string, onError?: (message: string) => void): false {
  const message = messageByKey(key);
  onError?.(message);
  toastInfo(message);
  return false;
}

export const ValidUtil = {
  validPassword(
    password: string,
    {
      isConfirmPwd = false,
      isNewPwd = false,
      onError,
    }: { isConfirmPwd?: boolean; isNewPwd?: boolean; onError?: (message: string) => void } = {},
  ): boolean {
    if (PASSWORD.test(password)) return true;
    // An empty field gets a prompt to fill it in, and isNewPwd wins when isConfirmPwd is set too.
    // Non-empty input such as "abc12" gets the length key.
    const key =
      password !== ''
        ? 'password_length_8_22_characters'
        : isNewPwd
          ? 'input_new_password'
          : isConfirmPwd
            ? 'input_confirm_password'
            : 'input_password';
    return refuse(key, onError);
  },

  /** An empty confirmation passes here; `validPassword` reports it. */
  validEqualPassword(password: string, confirm: string, { isNewPwd = false }: { isNewPwd?: boolean } = {}): boolean {
    if (confirm === '' || confirm === password) return true;
    return refuse(isNewPwd ? 'password_not_regex_new' : 'password_not_regex');
  },

  validAuthCode(code: string): boolean {
    if (code.length === 6) return true;
    return refuse(code === '' ? 'input_auth_code' : 'please_enter_6_digit_verification_code');
  },

  validMobile(mobile: string): boolean {
    if (DIGITS.test(mobile.trim())) return true;
    // Emptiness is judged before trimming, so "  " is answered as a wrong number, not a missing
    // one.
    return refuse(mobile === '' ? 'input_phone_number' : 'input_right_phone_number');
  },

  validEmail(email: string): boolean {
    const trimmed = email.trim();
    if (trimmed !== '' && EMAIL.test(trimmed)) return true;
    return refuse(email === '' ? 'please_enter_your_email' : 'enter_right_your_email');
  },
};
