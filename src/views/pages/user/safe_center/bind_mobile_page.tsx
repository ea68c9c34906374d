/*
 * Collects a first phone number with its dialling code, the code sent to it and the codes of the
 * e-mail and authenticator where bound, and posts them together. The bound set steers the rows,
 * the checks and the fields of bindMobileFields, so the three must agree. Success, as reported by
 * sendOnce, leads on to the success step of useContactChanged.
 */
import { useState } from 'react';
import { ValidUtil } from '#/core/tools/valid_util';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { bindMobileFields } from './contact_fields';
import { boundMethods, SecurityPage, useUserInfo } from './security_widgets';
import {
  EmailCodeRow,
  GoogleCodeRow,
  NewPhoneRows,
  useContactChanged,
  useControllers,
  useSendOnce,
} from './verify_rows';

/** Binds a first phone number: its code, and a code of every other bound method. */
export default function BindMobilePage() {
  const s = useS();
  const user = useUserInfo();
  const bound = boundMethods(user);
  // Kept with its "+", as the picker row shows it. The "+" is dropped twice on the way out, for
  // the code request below and inside bindMobileFields, so "+852" leaves as "852" in both.
  const [country, setCountry] = useState('+86');
  const c = useControllers('phone', 'phoneCode', 'email', 'google');
  const sendOnce = useSendOnce();
  const changed = useContactChanged();

  const onTapCommit = async () => {
    if (!ValidUtil.validMobile(c.phone.text)) return;
    if (!ValidUtil.validAuthCode(c.phoneCode.text)) return;
    // The codes of other methods count only when bound. An unbound method has no row to type in,
    // so checking its empty text would make every commit stop here.
    if (bound.email && !ValidUtil.validAuthCode(c.email.text)) return;
    if (bound.google && !ValidUtil.validAuthCode(c.google.text)) return;
    const sent = await sendOnce(() =>
      new LoginService().postBindMobile(
        bindMobileFields(bound, country, c.phone.text, c.phoneCode.text, {
          email: c.email.text,
          google: c.google.text,
        }),
      ),
    );
    if (sent) changed(s.binding_success);
  };

  return (
    <SecurityPage page="BindMobilePage" title={s.bind_phone} commit={s.binding} onCommit={() => void onTapCommit()}>
      <NewPhoneRows
        phone={c.phone}
        code={c.phoneCode}
        country={country}
        onCountry={setCountry}
        sendCountryCode={country.replace(/\+/g, '')}
        label={s.phone_number}
        hint={s.please_enter_your_phone_number}
        codeLabel={s.send_verification_code_phone}
      />
      {bound.google ? <GoogleCodeRow controller={c.google} /> : null}
      {bound.email ? <EmailCodeRow user={user} controller={c.email} /> : null}
    </SecurityPage>
  );
}
