import { useEffect, useRef, useState } from 'react';
import { CommonService } from '#/biz/api/common_service';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { toastError } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { useTextStyles } from '#/views/style/text_style_util';

export const sendCodeSeconds = 60;

type Listener = () => void;

/**
 * The countdown of a send-code button: 60 right after a send, one less each second, 0 for one second,
 * idle at the 61st tick. Buttons that send for one request (the reset page's two channels) share one.
 */
export class SendCodeCountdown {
  private _left = sendCodeSeconds;
  private _counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();

  get left(): number {
    return this._left;
  }

  get counting(): boolean {
    return this._counting;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Starts from Idle; false while a countdown runs. */
  start(): boolean {
    if (this._counting) return false;
    this._left = sendCodeSeconds;
    this._counting = true;
    this.resume();
    this.emit();
    return true;
  }

  /** Keeps ticking a running countdown (a widget mounted again in the same life). */
  resume(): void {
    if (!this._counting || this.timer) return;
    this.timer = setInterval(() => {
      if (this._left <= 0) {
        this.stop();
        this._counting = false;
      } else this._left -= 1;
      this.emit();
    }, 1000);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export interface SendAuthCodeWidgetProps {
  /** The address the code goes to; a field's text is passed as a getter, read at the tap. */
  userName: string | null | (() => string | null);
  countryCode: string;
  judgeToken: string;
  phone: boolean;
  sendOnFirstDisplay?: boolean;
  /** A countdown shared with other buttons of the same request; the widget makes its own otherwise. */
  countdown?: SendCodeCountdown;
  /** Replaces the code request (tests). */
  send?: (fields: Record<string, string>) => Promise<unknown>;
}

/** The send-code button at the end of a code input, with its 60 s countdown. */
export function SendAuthCodeWidget(p: SendAuthCodeWidgetProps) {
  useScreen();
  const c = useThemeColors();
  const ts = useTextStyles();
  const s = useS();
  const [own] = useState(() => new SendCodeCountdown());
  const countdown = p.countdown ?? own;
  const [, rerender] = useState(0);
  const props = useRef(p);
  props.current = p;

  // The timer stops with the widget; mounted again in the same life (StrictMode), it counts on.
  useEffect(() => {
    const off = countdown.subscribe(() => rerender((n) => n + 1));
    countdown.resume();
    return () => {
      off();
      if (!p.countdown) countdown.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);

  const tap = () => {
    if (countdown.counting) return;
    const { phone, countryCode, judgeToken } = props.current;
    const given = props.current.userName;
    const userName = typeof given === 'function' ? given() : given;
    if (userName == null || userName.trim() === '') {
      toastError(phone ? s.please_enter_your_phone_number : s.please_enter_your_email);
      return;
    }
    countdown.start();
    const fields: Record<string, string> = { username: userName };
    if (phone) fields.telCountryCode = countryCode;
    fields.judgeToken = judgeToken;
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

  const counting = countdown.counting;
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
      {counting ? s.re_get_auth_code(countdown.left) : s.send_verification_code}
    </span>
  );
}
