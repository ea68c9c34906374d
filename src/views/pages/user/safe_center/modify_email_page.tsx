/*
 * Replaces the bound e-mail address, which takes a code from the new address and one from the
 * current address, plus those of phone and authenticator where bound. The request goes to the same
 * postBindEmail call as a first binding; what differs is modifyEmailFields, which adds the current
 * address's code as emailCode. Rows, checks and fields follow the same bound set.
 */
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { ValidUtil } from '#/core/tools/valid_util';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { modifyEmailFields } from './contact_fields';
import { AttentionNote, boundMethods, SecurityPage, useUserInfo } from './security_widgets';
import {
  EmailCodeRow,
  GoogleCodeRow,
  NewEmailRows,
  PhoneCodeRow,
  useContactChanged,
  useControllers,
  useSendOnce,
} from './verify_rows';
import { joinTexts } from '#/core/lang/word_gap';

/** Changes the bound e-mail address: codes of the new and the current one, and of every other bound method. */
export default function ModifyEmailPage() {
  const s = useS();
  const user = useUserInfo();
  const bound = boundMethods(user);
  // The key email holds the new address itself, next the code sent to it and current the code sent
  // to the old one. Swapping the last two would post each code under the other's field.
  const c = useControllers('email', 'phone', 'current', 'next', 'google');
  const sendOnce = useSendOnce();
  const changed = useContactChanged();

  const onTapCommit = async () => {
    if (!ValidUtil.validEmail(c.email.text)) return;
    if (!ValidUtil.validAuthCode(c.next.text)) return;
    // Checked without looking at the bound set, since the row for the current address is shown in
    // every case.
    if (!ValidUtil.validAuthCode(c.current.text)) return;
    if (bound.phone && !ValidUtil.validAuthCode(c.phone.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    const sent = await sendOnce(() =>
      new LoginService().postBindEmail(
        modifyEmailFields(bound, c.email.text, c.next.text, {
          email: c.current.text,
          phone: c.phone.text,
          google: c.google.text,
        }),
      ),
    );
    if (sent) changed(s.change_success);
  };

  return (
    <SecurityPage
      page="ModifyEmailPage"
      title={s.change_email_verification}
      commit={s.confirm_modify}
      onCommit={() => void onTapCommit()}
    >
      <NewEmailRows
        email={c.email}
        code={c.next}
        label={s.new_email_address}
        hint={s.please_enter_new_email_address}
        codeLabel={s.please_send_code_new_email_address}
      />
      <EmailCodeRow
        user={user}
        controller={c.current}
        label={joinTexts([
          s.please_enter_your_email,
          SensitiveUtil.obfuscate(user.email),
          s.received_6_digit_verification_code,
        ])}
      />
      {bound.google ? <GoogleCodeRow controller={c.google} /> : null}
      {bound.phone ? <PhoneCodeRow user={user} controller={c.phone} /> : null}
      <AttentionNote />
    </SecurityPage>
  );
}
