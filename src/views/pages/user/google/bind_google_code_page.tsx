import { useState } from 'react';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { h } from '#/core/theme/screen_util';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { showBindSuccessDialog } from '#/views/pages/user/widgets/show_dialog';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { leaveAfterBinding } from './google_key';
import { Card, GoogleCodeEntry, GreenDotTitle, useCodeSend } from './google_parts';

/** Authenticator codes are six digits; anything else is refused before it is sent. */
export const googleCodePattern = /^\d{6}$/;

/** Step 3: a code of the new key binds it. */
export default function BindGoogleCodePage() {
  const s = useS();
  const ts = useTextStyles();
  const nav = useNavigator();
  const [code] = useState(() => new TextEditingController());
  const send = useCodeSend();
  const fetchCommit = async () => {
    // Only six digits can be a code; anything else would be a sure refusal.
    if (!googleCodePattern.test(code.text)) return toastInfo(s.please_enter_6_digit_verification_code);
    await send(
      () => new LoginService().postBindGoogleSecret({ googleCode: code.text }),
      () => showBindSuccessDialog(() => leaveAfterBinding(nav)),
    );
  };
  return (
    <SecurityPage
      page="BindGoogleCodePage"
      title={s.safe_auth_1}
      commit={s.binding}
      onCommit={() => void fetchCommit()}
    >
      <Card>
        <GreenDotTitle title={s.safe_auth_1} />
        <div style={{ ...ts.flNoteStyle, marginTop: h(6) }}>{s.add_success_timed_6_auth_code_after_input}</div>
        <GoogleCodeEntry controller={code} hint={s.please_enter_6_digit_verification_code} />
      </Card>
    </SecurityPage>
  );
}
