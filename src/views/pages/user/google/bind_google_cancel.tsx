import { useState } from 'react';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { useNavigator } from '#/router/page_context';
import { TextEditingController } from '#/views/widgets/text_controller';
import { TipsCartWidget } from '#/views/pages/user/widgets/form_widgets';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { GoogleCodeEntry, useCodeSend } from './google_parts';

/** The check of the current authenticator before it is replaced. */
export default function BindGoogleCancelPage() {
  const s = useS();
  const nav = useNavigator();
  const [code] = useState(() => new TextEditingController());
  const send = useCodeSend();
  const fetchCommit = async () => {
    if (code.text === '') return;
    await send(
      () => new LoginService().postCheckGoogleSecret({ googleCode: code.text }),
      () => void nav.push('/user/bindGooleTarnAdd'),
    );
  };
  return (
    <SecurityPage
      page="BindGoogleCancelPage"
      title={s.google_auth}
      commit={s.confirm_modify}
      onCommit={() => void fetchCommit()}
    >
      <TipsCartWidget title={s.attention} text={s.change_google_auth_alarm} />
      <GoogleCodeEntry controller={code} hint={s.please_input_google_code} />
    </SecurityPage>
  );
}
