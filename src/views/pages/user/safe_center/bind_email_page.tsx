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
import { bindEmailFields } from './contact_fields';
import {
  boundMethods,
  CodeEntry,
  NoteLabel,
  PasteLink,
  pasteDigits,
  reloadUserInfo,
  SecurityPage,
  showSecurityError,
  useUserInfo,
} from './security_widgets';

/** Binds a first e-mail address: its code, and a code of every other bound method. */
export default function BindEmailPage() {
  const s = useS();
  const nav = useNavigator();
  const user = useUserInfo();
  const bound = boundMethods(user);
  const [c] = useState(() => ({
    email: new TextEditingController(),
    emailCode: new TextEditingController(),
    phone: new TextEditingController(),
    google: new TextEditingController(),
  }));
  const [showSend, setShowSend] = useState(false);
  const sending = useRef(false);

  const onTapCommit = async () => {
    if (!ValidUtil.validEmail(c.email.text)) return;
    if (!ValidUtil.validAuthCode(c.emailCode.text)) return;
    if (bound.phone && !ValidUtil.validAuthCode(c.phone.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    if (sending.current) return;
    sending.current = true;
    try {
      await new LoginService().postBindEmail(
        bindEmailFields(bound, c.email.text, c.emailCode.text, { phone: c.phone.text, google: c.google.text }),
      );
    } catch (e) {
      return showSecurityError(e);
    } finally {
      sending.current = false;
    }
    toastSuccess(s.binding_success);
    reloadUserInfo();
    nav.maybePop();
  };

  return (
    <SecurityPage page="BindEmailPage" title={s.bind_email} commit={s.binding} onCommit={() => void onTapCommit()}>
      <NoteLabel>{s.email}</NoteLabel>
      <div data-testid="new-email">
        <InputWidget
          hintText={s.please_enter_your_email_address}
          controller={c.email}
          keyboardType="email"
          onChanged={(t) => setShowSend(t !== '')}
        />
      </div>
      <NoteLabel>{s.verification_code_will_be_sent_to_your_email}</NoteLabel>
      <CodeEntry
        controller={c.emailCode}
        hint={s.email_verification_code}
        testId="new-email-code"
        plain
        suffix={
          showSend ? (
            <SendAuthCodeWidget userName={c.email.text} countryCode="" phone={false} judgeToken="" />
          ) : undefined
        }
      />
      {bound.google ? (
        <>
          <NoteLabel>{s.google_code}</NoteLabel>
          <CodeEntry
            controller={c.google}
            hint={s.please_input_google_code}
            testId="google-code"
            suffix={<PasteLink onPaste={() => void pasteDigits(c.google, s.please_input_number)} />}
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
    </SecurityPage>
  );
}
