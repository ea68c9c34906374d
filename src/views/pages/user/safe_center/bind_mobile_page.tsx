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
import { MoibleInputPrefixWidget } from '../widgets/form_widgets';
import { bindMobileFields, pickedCountry } from './contact_fields';
import {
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

/** Binds a first phone number: its code, and a code of every other bound method. */
export default function BindMobilePage() {
  const s = useS();
  const nav = useNavigator();
  const user = useUserInfo();
  const bound = boundMethods(user);
  const [country, setCountry] = useState('+86');
  const [c] = useState(() => ({
    phone: new TextEditingController(),
    phoneCode: new TextEditingController(),
    email: new TextEditingController(),
    google: new TextEditingController(),
  }));
  const [showSend, setShowSend] = useState(false);
  const sending = useRef(false);

  const onTapCommit = async () => {
    if (!ValidUtil.validMobile(c.phone.text)) return;
    if (!ValidUtil.validAuthCode(c.phoneCode.text)) return;
    if (bound.email && !ValidUtil.validAuthCode(c.email.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    if (sending.current) return;
    sending.current = true;
    try {
      await new LoginService().postBindMobile(
        bindMobileFields(bound, country, c.phone.text, c.phoneCode.text, {
          email: c.email.text,
          google: c.google.text,
        }),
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
    <SecurityPage page="BindMobilePage" title={s.bind_phone} commit={s.binding} onCommit={() => void onTapCommit()}>
      <NoteLabel>{s.phone_number}</NoteLabel>
      <div data-testid="new-phone">
        <InputWidget
          hintText={s.please_enter_your_phone_number}
          controller={c.phone}
          keyboardType="number"
          onChanged={(t) => setShowSend(t !== '')}
          prefix={<MoibleInputPrefixWidget prefix={country} onSelect={(p) => setCountry(pickedCountry(p))} />}
        />
      </div>
      <NoteLabel>{s.send_verification_code_phone}</NoteLabel>
      <CodeEntry
        controller={c.phoneCode}
        hint={s.verification_code}
        testId="new-phone-code"
        suffix={
          showSend ? (
            <SendAuthCodeWidget userName={c.phone.text} countryCode={country.replace(/\+/g, '')} phone judgeToken="" />
          ) : undefined
        }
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
      {bound.email ? (
        <>
          <NoteLabel>
            {s.send_email_verification_code_to}
            {SensitiveUtil.obfuscate(user.email)}
          </NoteLabel>
          <CodeEntry
            controller={c.email}
            hint={s.email_verification_code}
            testId="email-code"
            suffix={<SendAuthCodeWidget userName={user.email} countryCode="" phone={false} judgeToken="" />}
          />
        </>
      ) : null}
    </SecurityPage>
  );
}
