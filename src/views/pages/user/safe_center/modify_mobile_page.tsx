/*
 * Replaces the bound phone number, which takes a code from the new number and one from the current
 * number, plus those of e-mail and authenticator where bound. It shares postBindMobile with the
 * first binding but builds its fields with modifyMobileFields. Rows, checks and fields follow the
 * same bound set, and success leads to the step of useContactChanged.
 */
import { useState } from 'react';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { ValidUtil } from '#/core/tools/valid_util';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { modifyMobileFields } from './contact_fields';
import { AttentionNote, boundMethods, clipboardText, SecurityPage, useUserInfo } from './security_widgets';
import {
  EmailCodeRow,
  GoogleCodeRow,
  NewPhoneRows,
  PhoneCodeRow,
  useContactChanged,
  useControllers,
  useSendOnce,
} from './verify_rows';
import { joinTexts } from '#/core/lang/word_gap';

/** Changes the bound phone number: codes of the new and the current one, and of every other bound method. */
export default function ModifyMobilePage() {
  const s = useS();
  const user = useUserInfo();
  const bound = boundMethods(user);
  // Goes out with its "+" both in the code request and in the change itself, so "+86" stays "+86";
  // the page for a first number strips it in both places.
  const [country, setCountry] = useState('+86');
  // Here phone is the new number and email is a code, not an address. The key next holds the code
  // of the new number and current that of the old one, posted as newPhoneCode and phoneCode.
  const c = useControllers('phone', 'current', 'email', 'next', 'google');
  const sendOnce = useSendOnce();
  const changed = useContactChanged();

  const onTapCommit = async () => {
    if (!ValidUtil.validMobile(c.phone.text)) return;
    if (!ValidUtil.validAuthCode(c.next.text)) return;
    if (!ValidUtil.validAuthCode(c.current.text)) return;
    if (bound.email && !ValidUtil.validAuthCode(c.email.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    const sent = await sendOnce(() =>
      new LoginService().postBindMobile(
        modifyMobileFields(bound, country, c.phone.text, c.next.text, {
          phone: c.current.text,
          email: c.email.text,
          google: c.google.text,
        }),
      ),
    );
    if (sent) changed(s.change_success);
  };

  return (
    <SecurityPage
      page="ModifyMobilePage"
      title={s.upd_mobile_verification}
      commit={s.confirm_modify}
      onCommit={() => void onTapCommit()}
    >
      <NewPhoneRows
        phone={c.phone}
        code={c.next}
        country={country}
        onCountry={setCountry}
        sendCountryCode={country}
        label={s.new_phone_number}
        hint={s.please_input_new_phone_number}
        codeLabel={s.will_send_verification_code_to_phone}
      />
      <PhoneCodeRow
        user={user}
        controller={c.current}
        label={joinTexts([
          s.please_enter_your_phone_number,
          SensitiveUtil.obfuscate(user.tel),
          s.received_6_digit_verification_code,
        ])}
      />
      {bound.google ? (
        <GoogleCodeRow
          controller={c.google}
          onPaste={() =>
            void clipboardText().then((t) => {
              // An empty clipboard leaves a code already typed in place. Other text replaces it as
              // it is, letters included, and is judged only at commit.
              if (t !== '') c.google.text = t;
            })
          }
        />
      ) : null}
      {bound.email ? <EmailCodeRow user={user} controller={c.email} /> : null}
      <AttentionNote />
    </SecurityPage>
  );
}
