/*
 * Collects a first e-mail address, the code sent to it and the codes of the phone and
 * authenticator where the account has them, and posts them as one request. The bound set taken
 * from the user record decides alike which extra rows show, which codes are checked and which
 * fields bindEmailFields adds. A tap on commit runs the checks, sends through sendOnce and, if
 * that reports success, ends in the success step of useContactChanged.
 */
import { ValidUtil } from '#/core/tools/valid_util';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { bindEmailFields } from './contact_fields';
import { boundMethods, pasteDigits, SecurityPage, useUserInfo } from './security_widgets';
import {
  GoogleCodeRow,
  NewEmailRows,
  PhoneCodeRow,
  useContactChanged,
  useControllers,
  useSendOnce,
} from './verify_rows';

/** Binds a first e-mail address: its code, and a code of every other bound method. */
export default function BindEmailPage() {
  const s = useS();
  const user = useUserInfo();
  const bound = boundMethods(user);
  const c = useControllers('email', 'emailCode', 'phone', 'google');
  const sendOnce = useSendOnce();
  const changed = useContactChanged();

  const onTapCommit = async () => {
    // The first failed check ends the tap, so nothing is posted until all of them pass. A code is
    // checked only if its method is bound: the row of an unbound method is not shown, and its
    // empty text would otherwise block the binding for good.
    if (!ValidUtil.validEmail(c.email.text)) return;
    if (!ValidUtil.validAuthCode(c.emailCode.text)) return;
    if (bound.phone && !ValidUtil.validAuthCode(c.phone.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    const sent = await sendOnce(() =>
      new LoginService().postBindEmail(
        bindEmailFields(bound, c.email.text, c.emailCode.text, { phone: c.phone.text, google: c.google.text }),
      ),
    );
    if (sent) changed(s.binding_success);
  };

  return (
    <SecurityPage page="BindEmailPage" title={s.bind_email} commit={s.binding} onCommit={() => void onTapCommit()}>
      <NewEmailRows
        email={c.email}
        code={c.emailCode}
        label={s.email}
        hint={s.please_enter_your_email_address}
        codeLabel={s.verification_code_will_be_sent_to_your_email}
        plainCode
      />
      {bound.google ? (
        <GoogleCodeRow
          controller={c.google}
          hint={s.please_input_google_code}
          plain={false}
          onPaste={() => void pasteDigits(c.google, s.please_input_number)}
        />
      ) : null}
      {bound.phone ? <PhoneCodeRow user={user} controller={c.phone} /> : null}
    </SecurityPage>
  );
}
