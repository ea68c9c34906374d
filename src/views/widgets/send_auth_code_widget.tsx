import { useEffect, useRef, useState } from 'react';
import { CommonService } from '../../biz/api/common_service';
import { useThemeColors } from '../../core/theme/app_theme';
import { h, useScreen, w } from '../../core/theme/screen_util';
import { css } from '../../core/theme/theme_color';
import { toastError } from '../../core/theme/toast';
import { useS } from '../../core/lang/use_s';
import { useTextStyles } from '../style/text_style_util';

export const sendCodeSeconds = 60;

export interface SendAuthCodeWidgetProps {
  userName: string | null;
  countryCode: string;
  judgeToken: string;
  phone: boolean;
  sendOnFirstDisplay?: boolean;
  /** Replaces the code request (tests). */
  send?: (fields: Record<string, string>) => Promise<unknown>;
}

/** The send-code button at the end of a code input, with its 60 s countdown. */
export function SendAuthCodeWidget(p: SendAuthCodeWidgetProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const [count, setCount] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const left = useRef(0);
  const props = useRef(p);
  props.current = p;

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const tick = () => {
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setCount(left.current);
      } else {
        stop();
        setCount(0);
      }
    }, 1000);
  };
  // The timer stops with the widget; mounted again in the same life (StrictMode), it counts on.
  useEffect(() => {
    if (left.current > 0 && !timer.current) tick();
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = () => {
    if (timer.current) return;
    const { userName, phone, countryCode, judgeToken } = props.current;
    if (userName == null || userName.trim() === '') {
      toastError(phone ? s.please_enter_your_phone_number : s.please_enter_your_email);
      return;
    }
    setCount(sendCodeSeconds);
    left.current = sendCodeSeconds;
    tick();
    const fields: Record<string, string> = { username: userName, judgeToken };
    if (phone) fields.telCountryCode = countryCode;
    const send = props.current.send ?? ((f: Record<string, string>) => new CommonService().postVerifyCode(f));
    void send(fields).catch(() => {});
  };

  const sent = useRef(false);
  useEffect(() => {
    if (!p.sendOnFirstDisplay || sent.current) return;
    sent.current = true;
    tap();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const counting = timer.current != null && count > 0;
  return (
    <span
      role="button"
      data-testid="send-code"
      onClick={tap}
      style={{
        height: h(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginRight: w(16),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        ...ts.flContextStyle,
        fontVariantNumeric: 'tabular-nums',
        color: css(counting ? c.flAssist : c.flBrand),
      }}
    >
      {counting ? s.re_get_auth_code(count) : s.send_verification_code}
    </span>
  );
}
