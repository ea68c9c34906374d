import { useRef, useState, type ReactNode } from 'react';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import type { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { useS } from '#/core/lang/use_s';
import { toastSuccess } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { InputWidget } from '#/views/widgets/input_widget';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { MoibleInputPrefixWidget } from '#/views/pages/user/widgets/form_widgets';
import { pickedCountry } from './contact_fields';
import { clipboardText, CodeEntry, NoteLabel, PasteLink, reloadUserInfo, showSecurityError } from './security_widgets';
import { joinTexts } from '#/core/lang/word_gap';

/** One text controller per name, made once for the page's life. */
export function useControllers<K extends string>(...names: K[]): Record<K, TextEditingController> {
  const [c] = useState(() => {
    const out = {} as Record<K, TextEditingController>;
    for (const n of names) out[n] = new TextEditingController();
    return out;
  });
  return c;
}

/**
 * One request at a time: a tap while one is on its way does nothing. The returned call resolves
 * true when the request went through, false when it was refused (after `onError`) or skipped.
 */
export function useSendOnce(): (send: () => Promise<unknown>, onError?: (e: unknown) => void) => Promise<boolean> {
  const sending = useRef(false);
  return async (send, onError = showSecurityError) => {
    if (sending.current) return false;
    sending.current = true;
    try {
      await send();
    } catch (e) {
      onError(e);
      return false;
    } finally {
      sending.current = false;
    }
    return true;
  };
}

/** After a contact change went through: the success toast, the user record reloaded, and back. */
export function useContactChanged(): (message: string) => void {
  const nav = useNavigator();
  return (message) => {
    toastSuccess(message);
    reloadUserInfo();
    nav.maybePop();
  };
}

/** Puts the clipboard's text into a field as it is. */
export function pasteText(controller: TextEditingController): void {
  void clipboardText().then((t) => (controller.text = t));
}

/** The code of the bound phone, sent to the user's own number. */
export function PhoneCodeRow({
  user,
  controller,
  label,
}: {
  user: UiUserInfo;
  controller: TextEditingController;
  label?: ReactNode;
}) {
  const s = useS();
  return (
    <>
      <NoteLabel>{label ?? joinTexts([s.send_mobile_verification_code, SensitiveUtil.obfuscate(user.tel)])}</NoteLabel>
      <CodeEntry
        controller={controller}
        hint={s.verification_code}
        testId="phone-code"
        suffix={<SendAuthCodeWidget userName={user.tel} countryCode={user.telCountryCode} phone judgeToken="" />}
      />
    </>
  );
}

/** The code of the bound e-mail address, sent to the user's own address. */
export function EmailCodeRow({
  user,
  controller,
  label,
}: {
  user: UiUserInfo;
  controller: TextEditingController;
  label?: ReactNode;
}) {
  const s = useS();
  return (
    <>
      <NoteLabel>
        {label ?? joinTexts([s.send_email_verification_code_to, SensitiveUtil.obfuscate(user.email)])}
      </NoteLabel>
      <CodeEntry
        controller={controller}
        hint={s.email_verification_code}
        testId="email-code"
        suffix={<SendAuthCodeWidget userName={user.email} countryCode="" phone={false} judgeToken="" />}
      />
    </>
  );
}

/** The authenticator code, with a paste link (by default any text, as it is). */
export function GoogleCodeRow({
  controller,
  label,
  hint,
  plain = true,
  onPaste,
}: {
  controller: TextEditingController;
  label?: string;
  hint?: string;
  plain?: boolean;
  onPaste?: () => void;
}) {
  const s = useS();
  return (
    <>
      <NoteLabel>{label ?? s.google_code}</NoteLabel>
      <CodeEntry
        controller={controller}
        hint={hint ?? s.digit_6_google_verification_code}
        testId="google-code"
        plain={plain}
        suffix={<PasteLink onPaste={onPaste ?? (() => pasteText(controller))} />}
      />
    </>
  );
}

/** A new phone number with its dialling code, and the code sent to it once a number is typed. */
export function NewPhoneRows({
  phone,
  code,
  country,
  onCountry,
  sendCountryCode,
  label,
  hint,
  codeLabel,
}: {
  phone: TextEditingController;
  code: TextEditingController;
  country: string;
  onCountry: (country: string) => void;
  sendCountryCode: string;
  label: string;
  hint: string;
  codeLabel: string;
}) {
  const s = useS();
  const [showSend, setShowSend] = useState(false);
  return (
    <>
      <NoteLabel>{label}</NoteLabel>
      <div data-testid="new-phone">
        <InputWidget
          hintText={hint}
          controller={phone}
          keyboardType="number"
          onChanged={(t) => setShowSend(t !== '')}
          prefix={<MoibleInputPrefixWidget prefix={country} onSelect={(p) => onCountry(pickedCountry(p))} />}
        />
      </div>
      <NoteLabel>{codeLabel}</NoteLabel>
      <CodeEntry
        controller={code}
        hint={s.verification_code}
        testId="new-phone-code"
        suffix={
          showSend ? (
            <SendAuthCodeWidget userName={() => phone.text} countryCode={sendCountryCode} phone judgeToken="" />
          ) : undefined
        }
      />
    </>
  );
}

/** A new e-mail address, and the code sent to it once an address is typed. */
export function NewEmailRows({
  email,
  code,
  label,
  hint,
  codeLabel,
  plainCode = false,
}: {
  email: TextEditingController;
  code: TextEditingController;
  label: string;
  hint: string;
  codeLabel: string;
  plainCode?: boolean;
}) {
  const s = useS();
  const [showSend, setShowSend] = useState(false);
  return (
    <>
      <NoteLabel>{label}</NoteLabel>
      <div data-testid="new-email">
        <InputWidget hintText={hint} controller={email} keyboardType="email" onChanged={(t) => setShowSend(t !== '')} />
      </div>
      <NoteLabel>{codeLabel}</NoteLabel>
      <CodeEntry
        controller={code}
        hint={s.email_verification_code}
        testId="new-email-code"
        plain={plainCode}
        suffix={
          showSend ? (
            <SendAuthCodeWidget userName={() => email.text} countryCode="" phone={false} judgeToken="" />
          ) : undefined
        }
      />
    </>
  );
}
