import { useRef, useState } from 'react';
import { SensitiveUtil } from '../../../../app_util/sensitive_util';
import { ValidUtil } from '../../../../app_util/valid_util';
import { LoginService } from '../../../../biz/api/login_service';
import { useS } from '../../../../core/lang/use_s';
import { toastSuccess } from '../../../../core/theme/toast';
import { useNavigator } from '../../../../router/page_context';
import { InputWidget } from '../../../widgets/input_widget';
import { SendAuthCodeWidget } from '../../../widgets/send_auth_code_widget';
import { TextEditingController } from '../../../widgets/text_controller';
import { modifyEmailFields } from './contact_fields';
import {
  AttentionNote,
  boundMethods,
  clipboardText,
  CodeEntry,
  NoteLabel,
  PasteLink,
  reloadUserInfo,
  SecurityPage,
  showSecurityError,
  useUserInfo,
} from './security_widgets';

/** Changes the bound e-mail address: codes of the new and the current one, and of every other bound method. */
export default function ModifyEmailPage() {
  const s = useS();
  const nav = useNavigator();
  const user = useUserInfo();
  const bound = boundMethods(user);
  const [c] = useState(() => ({
    email: new TextEditingController(),
    phone: new TextEditingController(),
    current: new TextEditingController(),
    next: new TextEditingController(),
    google: new TextEditingController(),
  }));
  const [showSend, setShowSend] = useState(false);
  const sending = useRef(false);

  const onTapCommit = async () => {
    if (!ValidUtil.validEmail(c.email.text)) return;
    if (!ValidUtil.validAuthCode(c.next.text)) return;
    if (!ValidUtil.validAuthCode(c.current.text)) return;
    if (bound.phone && !ValidUtil.validAuthCode(c.phone.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    if (sending.current) return;
    sending.current = true;
    try {
      await new LoginService().postBindEmail(
        modifyEmailFields(bound, c.email.text, c.next.text, {
          email: c.current.text,
          phone: c.phone.text,
          google: c.google.text,
        }),
      );
    } catch (e) {
      return showSecurityError(e);
    } finally {
      sending.current = false;
    }
    toastSuccess(s.change_success);
    reloadUserInfo();
    nav.maybePop();
  };

  return (
    <SecurityPage
      page="ModifyEmailPage"
      title={s.change_email_verification}
      commit={s.confirm_modify}
      onCommit={() => void onTapCommit()}
    >
      <NoteLabel>{s.new_email_address}</NoteLabel>
      <div data-testid="new-email">
        <InputWidget
          hintText={s.please_enter_new_email_address}
          controller={c.email}
          keyboardType="email"
          onChanged={(t) => setShowSend(t !== '')}
        />
      </div>
      <NoteLabel>{s.please_send_code_new_email_address}</NoteLabel>
      <CodeEntry
        controller={c.next}
        hint={s.email_verification_code}
        testId="new-email-code"
        suffix={
          showSend ? (
            <SendAuthCodeWidget userName={c.email.text} countryCode="" phone={false} judgeToken="" />
          ) : undefined
        }
      />
      <NoteLabel>
        {s.please_enter_your_email}
        {SensitiveUtil.obfuscate(user.email)}
        {s.received_6_digit_verification_code}
      </NoteLabel>
      <CodeEntry
        controller={c.current}
        hint={s.email_verification_code}
        testId="email-code"
        suffix={<SendAuthCodeWidget userName={user.email} countryCode="" phone={false} judgeToken="" />}
      />
      {bound.google ? (
        <>
          <NoteLabel>{s.google_code}</NoteLabel>
          <CodeEntry
            controller={c.google}
            hint={s.digit_6_google_verification_code}
            testId="google-code"
            plain
            suffix={<PasteLink onPaste={() => void clipboardText().then((t) => (c.google.text = t))} />}
          />
        </>
      ) : null}
      {bound.phone ? (
        <>
          <NoteLabel>
            {s.send_mobile_verification_code}
            {SensitiveUtil.obfuscate(user.tel)}
          </NoteLabel>
          <CodeEntry
            controller={c.phone}
            hint={s.verification_code}
            testId="phone-code"
            suffix={<SendAuthCodeWidget userName={user.tel} countryCode={user.telCountryCode} phone judgeToken="" />}
          />
        </>
      ) : null}
      <AttentionNote />
    </SecurityPage>
  );
}
