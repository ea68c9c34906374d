/*
 * Collects the password for the account named in the stored preferences and hands it to
 * sendPassword with the stored token, user name and country code. A truthy answer leads on to the
 * code screen; a falsy one leaves the user here. The text lives in a controller that is created
 * once and read at the moment of the tap, so typing needs no state in this component. The links to
 * the password reset and to registration push their own routes and do not touch that flow.
 */
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { useRef, useState } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useS } from '#/core/lang/use_s';
import { ValidUtil } from '#/core/tools/valid_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { useNavigator } from '#/router/page_context';
import { InputWidget } from '#/views/widgets/input_widget';
import { TextEditingController } from '#/views/widgets/text_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { FieldLabel, PasswordEye } from '#/views/pages/user/widgets/form_widgets';
import { UserCommitButton, UserPageFrame } from '#/views/pages/user/widgets/user_page_frame';
import { sendPassword } from './login_flow';

/** The password for the account the last account check stored. */
export default function LoginStepPasswordPage() {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const nav = useNavigator();
  const [password] = useState(() => new TextEditingController());
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy reaches this handler only with the next render. Two quick
  // taps could both pass a check on busy, but not this one.
  const running = useRef(false);

  const onTapNext = async () => {
    // An invalid password returns before the lock is taken, so nothing has to be released on this
    // path.
    if (running.current || !ValidUtil.validPassword(password.text)) return;
    running.current = true;
    setBusy(true);
    try {
      const judgeToken = SharedPreferencesUtil.getString(PrefKeys.judgeToken);
      const demand = await sendPassword(
        judgeToken,
        SharedPreferencesUtil.getString(PrefKeys.userName),
        password.text,
        SharedPreferencesUtil.getString(PrefKeys.telCountryCode),
      );
      // The token is read from the preferences again instead of reusing judgeToken, so the route
      // carries what is stored after sendPassword has finished.
      if (demand) void nav.push('/user/authCode', { judgeToken: SharedPreferencesUtil.getString(PrefKeys.judgeToken) });
    } finally {
      // Released in finally, so a rejected request also gives the button back.
      running.current = false;
      setBusy(false);
    }
  };

  const link = { ...ts.flContextStyle, color: css(c.flBrand), cursor: 'pointer' };
  return (
    <UserPageFrame page="LoginStepPasswordPage">
      <div style={{ height: h(24) }} />
      <FieldLabel>{s.login_password}</FieldLabel>
      <InputWidget
        hintText={s.input_password}
        controller={password}
        isPassword={hidden}
        maxLength={TEXT_LIMITS.password}
        suffix={<PasswordEye hidden={hidden} folder="icon" onToggle={() => setHidden((v) => !v)} />}
      />
      <div style={{ textAlign: 'right', marginTop: h(12) }}>
        <span role="button" style={link} onClick={() => void nav.push('/user/resetPassword')}>
          {s.forget_password}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ ...ts.flContextStyle, textAlign: 'center' }}>
        {s.no_account}
        <span role="button" style={link} onClick={() => void nav.push('/user/register')}>
          {s.register_now}
        </span>
      </div>
      <UserCommitButton text={s.login} onTap={() => void onTapNext()} busy={busy} />
      <div style={{ height: h(24) }} />
    </UserPageFrame>
  );
}
