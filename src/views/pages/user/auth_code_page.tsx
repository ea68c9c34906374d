/*
 * Takes a six-digit sign-in code, sends it with the stored account details, and on success
 * completes the login and goes to the main page. The stored auth type picks the form: an
 * authenticator type gets a bare field, any other gets the masked account name and a widget that
 * sends the code. Both forms share one text controller and one submit path, which runs from the
 * tap guard through the length check and the field building to the request. The loading overlay
 * spans the request and the login completion.
 */
import { useRef, useState } from 'react';
import { useScreen } from '#/core/theme/screen_util';
import { toastError, toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { SensitiveUtil } from '#/app_util/sensitive_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { UserService } from '#/biz/api/user_service';
import { useNavigator } from '#/router/page_context';
import { InputWidget } from '#/views/widgets/input_widget';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { SendAuthCodeWidget } from '#/views/widgets/send_auth_code_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { codeFormatter, UserCommitButton, UserPageFrame } from '#/views/pages/user/widgets/user_page_frame';
import {
  authLoginFields,
  completeLogin,
  isAuthenticatorType,
  isEmailAccount,
  storedAuthType,
  TapGuard,
} from './login_flow';

/** The second factor: one six-digit code, then the session and the main page. */
export default function AuthCodePage({ judgeToken }: { judgeToken: string }) {
  useScreen();
  const ts = useTextStyles();
  const s = useS();
  const nav = useNavigator();
  const [code] = useState(() => new TextEditingController());
  // The initialiser function runs on the first render, so later renders keep the same opening
  // time, and the guard below is built from that one value.
  const [openedAt] = useState(() => Date.now());
  const [guard] = useState(() => new TapGuard(openedAt));
  // A ref, not state: a second tap handled before the next render must already see true, where a
  // state value would still read false.
  const running = useRef(false);
  const userName = SharedPreferencesUtil.getString(PrefKeys.userName);
  const authType = storedAuthType();
  const authenticator = isAuthenticatorType(authType);

  const onTapLogin = async () => {
    // guard.tap stands first, so the guard also hears of taps made while a request is running.
    if (!guard.tap(Date.now()) || running.current) return;
    if (code.text.length !== 6) {
      toastInfo(s.input_auth_code);
      return;
    }
    const fields = authLoginFields(
      authType,
      code.text,
      SharedPreferencesUtil.getString(PrefKeys.prefixAuth),
      SharedPreferencesUtil.getString(PrefKeys.telCountryCode),
    );
    running.current = true;
    LoadingOverlay.show();
    try {
      const reply = await new UserService().postAuthLogin(fields);
      // An empty token skips both the login completion and the navigation: the overlay closes and
      // the page stays open with the typed code.
      if (reply.token !== '') {
        // Awaited before nav.go, so the main page does not open on a login that is half done; a
        // failure here lands in the catch below.
        await completeLogin(reply.token, reply.ticket);
        // The main page takes the place of the whole stack: back does not lead to the login screens.
        nav.go('/');
      }
      LoadingOverlay.dismiss();
    } catch (e) {
      LoadingOverlay.dismiss();
      // A refusal was already shown by the HTTP layer (this request is not silent).
      if (e instanceof RequestError && e.type !== RequestErrorType.general && e.message) toastError(e.message);
    } finally {
      // Runs after success and failure alike, so a refused code can be corrected and sent again.
      running.current = false;
    }
  };

  const entry = (suffix?: React.ReactNode) => (
    <div style={{ marginTop: 16 }}>
      <InputWidget
        hintText={s.please_enter_6_digit_verification_code}
        controller={code}
        keyboardType="number"
        inputFormatters={[codeFormatter]}
        suffix={suffix}
      />
    </div>
  );

  return (
    <UserPageFrame page="AuthCodePage">
      <div data-testid="auth-code-form" data-opened-at={openedAt}>
        {authenticator ? (
          <>
            <div style={ts.flLargeContextStyle}>{s.please_input_google_code}</div>
            {entry()}
          </>
        ) : (
          <>
            <div style={ts.flLargeContextStyle} data-testid="code-target">
              {s.send_verification_code_to}
              <span style={{ marginLeft: 4 }}>{SensitiveUtil.obfuscate(userName)}</span>
            </div>
            {entry(
              <SendAuthCodeWidget
                userName={userName}
                countryCode={SharedPreferencesUtil.getString(PrefKeys.telCountryCode)}
                phone={!isEmailAccount(userName)}
                judgeToken={judgeToken}
                sendOnFirstDisplay
              />,
            )}
          </>
        )}
        <UserCommitButton
          text={authenticator ? s.login : s.next}
          onTap={() => void onTapLogin()}
          testId="auth-code-submit"
        />
      </div>
    </UserPageFrame>
  );
}
