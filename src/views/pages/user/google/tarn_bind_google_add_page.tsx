/*
 * Presents the binding key as text and as a QR code, then sends the code the user enters to bind
 * it. `useGoogleKey` supplies both tabs, so the text and the QR come from one result. The typed
 * code stays in a ref until the commit button is pressed. It must then match `googleCodePattern`
 * before `useCodeSend` posts it, and only a resolved request leads to the success dialog, whose
 * callback runs `leaveAfterBinding`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { LoginService } from '#/biz/api/login_service';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastInfo, toastSuccess } from '#/core/theme/toast';
import { clipboard } from '#/platform/clipboard';
import { useNavigator } from '#/router/page_context';
import { AppRadiusSegmentWidget } from '#/views/widgets/app_radius_segment_widget';
import { PasswordInputWidget } from '#/views/widgets/password_input_widget';
import { TabController } from '#/views/widgets/tab_controller';
import { useTextStyles } from '#/views/style/text_style_util';
import { showBindSuccessDialog } from '#/views/pages/user/widgets/show_dialog';
import { SecurityPage } from '#/views/pages/user/safe_center/security_widgets';
import { GoogleQrCode, leaveAfterBinding, useGoogleKey } from './google_key';
import { googleCodePattern } from './bind_google_code_page';
import { useCodeSend } from './google_parts';

/**
 * The badge has a fixed 20 px size and `flex: 'none'`, so a long `text` cannot squeeze the circle
 * out of shape.
 */
export function StepRow({ n, text }: { n: string; text: string }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(16)}px 0 ${h(10)}px` }}>
      <span
        style={{
          ...ts.flNoteStyle,
          width: 20,
          height: 20,
          borderRadius: 10,
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {n}
      </span>
      <span style={{ ...ts.flContextStyle, fontWeight: 700 }}>{text}</span>
    </div>
  );
}

/** The key and its QR code in two tabs, then a code of it binds it. */
export default function TarnBindGoogleAddPage() {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const g = useGoogleKey();
  // The initializer function builds the controller once, so it survives re-renders; its 2 has to
  // match the two titles and two pages given to the segment widget below.
  const [tabs] = useState(() => new TabController(2));
  // A ref, not state: typing re-renders nothing here, and `fetchCommit` still reads the latest
  // text at the moment of the press.
  const code = useRef('');
  const send = useCodeSend();

  const fetchCommit = async () => {
    // A code the pattern refuses ends here with a toast, before the one-at-a-time guard is taken,
    // so the user can correct it and press again at once.
    if (!googleCodePattern.test(code.current)) return toastInfo(s.please_input_google_code);
    // A second press while the request is pending returns from `send` without posting. If the
    // request rejects, `send` swallows the error and skips the dialog, leaving the page open for
    // another try.
    await send(
      () => new LoginService().postBindGoogleSecret({ googleCode: code.current }),
      () => showBindSuccessDialog(() => leaveAfterBinding(nav)),
    );
  };
  // The toast waits for the clipboard write, so a rejected write never reports a copy.
  const copy = async () => {
    await clipboard().writeText(g.key);
    toastSuccess(s.copied_to_clipboard);
  };
  // A plain function rather than a component: a component declared inside the render would be a
  // new type each time, and React would remount the tab's content on every render.
  const box = (child: ReactNode) => (
    <div
      style={{
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        padding: `0 ${w(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
      }}
    >
      {child}
    </div>
  );
  // `wordBreak: 'break-all'` lets a long key without spaces wrap inside its border instead of
  // running out of it.
  const keyPage = box(
    <>
      <div
        data-testid="google-key"
        style={{
          ...ts.flContextStyle,
          border: `1px solid ${css(c.F2)}`,
          borderRadius: 8,
          padding: w(12),
          width: '100%',
          boxSizing: 'border-box',
          wordBreak: 'break-all',
          textAlign: 'center',
        }}
      >
        {g.key}
      </div>
      <button
        type="button"
        data-testid="copy-key"
        onClick={() => void copy()}
        style={{
          ...ts.flContextStyle,
          border: 'none',
          borderRadius: 16,
          padding: `${h(6)}px ${w(24)}px`,
          background: css(c.flBrand),
          color: css(c.flBtnWhite),
          cursor: 'pointer',
        }}
      >
        {s.copy}
      </button>
    </>,
  );
  const qrPage = box(<GoogleQrCode uri={g.uri} loading={g.loading} color={c.T1} />);
  // `titles` and `pages` are paired by position, key first and QR second, so reorder them
  // together.
  return (
    <SecurityPage
      page="TarnBindGoogleAddPage"
      title={s.bind_google_verification}
      commit={s.binding}
      onCommit={() => void fetchCommit()}
    >
      <div
        data-testid="google-tips"
        style={{ ...ts.flNoteStyle, background: css(c.backgroundTertiary), borderRadius: 8, padding: w(12) }}
      >
        {s.google_tips}
      </div>
      <StepRow n="1" text={s.copy_or_scan} />
      <div style={{ height: 300 }}>
        <AppRadiusSegmentWidget
          titles={[s.security_key, s.qr_code]}
          pages={[keyPage, qrPage]}
          controller={tabs}
          height={36}
          tabWidth={120}
          tabHeight={32}
          labelColor={css(c.T1)}
          unselectedLabelColor={css(c.textTertiary)}
          labelStyle={ts.flContextStyle}
          unselectedLabelStyle={ts.flContextStyle}
        />
      </div>
      <StepRow n="2" text={s.please_input_google_code} />
      <div data-testid="six-box">
        <PasswordInputWidget length={6} onChanged={(t) => (code.current = t)} />
      </div>
    </SecurityPage>
  );
}
