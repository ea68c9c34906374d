/*
 * Asks for a code from the authenticator now in use, and opens the add page once the server has
 * accepted it. The code is kept in a ref, tested against `googleCodePattern` on commit, and posted
 * through `useCodeSend`, which runs the navigation only after the request resolves.
 */
import { useRef } from 'react';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { h } from '#/core/theme/screen_util';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { PasswordInputWidget } from '#/views/widgets/password_input_widget';
import { useTextStyles } from '#/views/style/text_style_util';
import { NoteLabel, SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { googleCodePattern } from './bind_google_code_page';
import { useCodeSend } from './google_parts';

/** The current authenticator's code before a change; the server takes it as the check. */
export default function TarnBindGoogleConfirmPage() {
  const s = useS();
  const ts = useTextStyles();
  const nav = useNavigator();
  const code = useRef('');
  const send = useCodeSend();
  const fetchCommit = async () => {
    // A refused code stops here with a toast and no request. When the request itself fails, `send`
    // returns without navigating, so the user stays on this page with the add page unopened.
    if (!googleCodePattern.test(code.current)) return toastInfo(s.please_input_google_code);
    await send(
      () => new LoginService().postBindGoogleSecret({ googleCode: code.current }),
      () => void nav.push('/user/bindGooleTarnAdd'),
    );
  };
  return (
    <SecurityPage
      page="TarnBindGoogleConfirmPage"
      title={s.change_google_auth}
      commit={s.confirm}
      onCommit={() => void fetchCommit()}
    >
      <NoteLabel>{s.google_code}</NoteLabel>
      <div data-testid="six-box">
        <PasswordInputWidget length={6} onChanged={(t) => (code.current = t)} />
      </div>
      <div style={{ ...ts.flNoteStyle, marginTop: h(8) }}>{s.input_google_code}</div>
    </SecurityPage>
  );
}
