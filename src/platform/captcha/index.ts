// The captcha SDK (GeeTest version 4) as the sign-in pages use it: create a client with a captcha ID
// and options, register the shown, result and error handlers, start the verification. The vendor's
// SDK cannot run here; the stand-in below shows a small challenge of its own and asks the captcha
// service (the sandbox) for a one-time pass, which it hands back as the result map.

export interface CaptchaOptions {
  /** The application's language code, passed unchanged ("en", "zh", "zh_Hant", ...). */
  language: string;
  debug: boolean;
  /** The colour behind the challenge as 0xAARRGGBB. */
  backgroundColor: number;
  /** The stand-in's own colours (0xAARRGGBB), from the application's theme; the vendor's SDK ignores them. */
  colors: CaptchaColors;
}

export interface CaptchaColors {
  surface: number;
  text: number;
  accent: number;
  accentFill: number;
  error: number;
}

export interface CaptchaResultEvent {
  status: string;
  result: Record<string, unknown>;
}

export interface CaptchaErrorEvent {
  code: string;
  msg: string;
}

export interface CaptchaHandlers {
  onShow?: (event: Record<string, unknown>) => void;
  onResult?: (event: CaptchaResultEvent) => void;
  onError?: (event: CaptchaErrorEvent) => void;
}

export interface CaptchaClient {
  /** Replaces the handlers of any earlier registration. */
  addEventHandler(handlers: CaptchaHandlers): void;
  verify(): void;
}

/** The code the SDK reports when the user closes the challenge. */
export const CAPTCHA_CLOSED = '-14460';

export type CaptchaFactory = (captchaId: string, options: CaptchaOptions) => CaptchaClient;

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function serviceOrigin(): string {
  const v = (env.VITE_CAPTCHA_ORIGIN ?? env.VITE_DEFAULT_API_HOST ?? '@origin').trim();
  if (v === '' || v === '@origin') return typeof location !== 'undefined' ? location.origin : '';
  return v.replace(/\/+$/, '');
}

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

const TEXTS: Record<string, { title: string; verify: string; retry: string }> = {
  zh: { title: '安全验证', verify: '点击完成验证', retry: '验证未通过，请重试' },
  zh_Hant: { title: '安全驗證', verify: '點擊完成驗證', retry: '驗證未通過，請重試' },
  en: { title: 'Security check', verify: 'Tap to verify', retry: 'Not verified, try again' },
  ja: { title: 'セキュリティ認証', verify: 'タップして認証', retry: '認証できませんでした。もう一度お試しください' },
  ko: { title: '보안 인증', verify: '눌러서 인증하기', retry: '인증되지 않았습니다. 다시 시도해 주세요' },
  ru: {
    title: 'Проверка безопасности',
    verify: 'Нажмите для проверки',
    retry: 'Проверка не пройдена, попробуйте ещё раз',
  },
  vi: { title: 'Kiểm tra bảo mật', verify: 'Chạm để xác minh', retry: 'Chưa xác minh được, vui lòng thử lại' },
  id: { title: 'Pemeriksaan keamanan', verify: 'Ketuk untuk verifikasi', retry: 'Belum terverifikasi, coba lagi' },
};

/** The web stand-in: a small modal challenge over the current screen. */
export class CaptchaStandIn implements CaptchaClient {
  private handlers: CaptchaHandlers = {};
  private layer: HTMLElement | null = null;
  private busy = false;

  constructor(
    readonly captchaId: string,
    readonly options: CaptchaOptions,
  ) {}

  addEventHandler(handlers: CaptchaHandlers): void {
    this.handlers = handlers;
  }

  verify(): void {
    if (typeof document === 'undefined') return;
    this.close();
    const t = TEXTS[this.options.language] ?? TEXTS[this.options.language.split('_')[0]] ?? TEXTS.en;
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'captcha');
    layer.setAttribute('data-lang', this.options.language);
    layer.style.cssText = `position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:${argbCss(this.options.backgroundColor)}`;
    const k = this.options.colors;
    const box = document.createElement('div');
    box.style.cssText = `width:280px;background:${argbCss(k.surface)};border-radius:8px;padding:16px;box-sizing:border-box;font:14px sans-serif;color:${argbCss(k.text)};position:relative`;
    const title = document.createElement('div');
    title.textContent = t.title;
    title.style.cssText = 'font-weight:600;margin-bottom:12px';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'close');
    close.setAttribute('data-testid', 'captcha-close');
    close.style.cssText = `position:absolute;top:8px;right:8px;border:none;background:none;color:${argbCss(k.text)};font-size:20px;cursor:pointer`;
    const verify = document.createElement('button');
    verify.type = 'button';
    verify.textContent = t.verify;
    verify.setAttribute('data-testid', 'captcha-verify');
    verify.style.cssText = `width:100%;height:40px;border:1px solid ${argbCss(k.accent)};border-radius:4px;background:${argbCss(k.accentFill)};color:${argbCss(k.accent)};cursor:pointer`;
    const note = document.createElement('div');
    note.setAttribute('data-testid', 'captcha-note');
    note.style.cssText = `min-height:18px;margin-top:8px;color:${argbCss(k.error)};font-size:12px`;
    close.onclick = () => {
      this.close();
      this.handlers.onError?.({ code: CAPTCHA_CLOSED, msg: 'user closed the captcha' });
    };
    verify.onclick = () => void this.check(note, t.retry);
    box.append(close, title, verify, note);
    layer.append(box);
    document.body.append(layer);
    this.layer = layer;
    this.handlers.onShow?.({});
  }

  private async check(note: HTMLElement, retry: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let reply: { status?: unknown; result?: unknown; error?: { code?: unknown; msg?: unknown } };
    try {
      const res = await fetch(`${serviceOrigin()}/sandbox/captcha/verify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ captcha_id: this.captchaId }),
      });
      reply = (await res.json()) as typeof reply;
    } catch {
      reply = { error: { code: '-50100', msg: 'Captcha network error' } };
    } finally {
      this.busy = false;
    }
    if (reply.error) {
      this.close();
      this.handlers.onError?.({ code: String(reply.error.code ?? ''), msg: String(reply.error.msg ?? '') });
      return;
    }
    const status = String(reply.status ?? '');
    const result =
      typeof reply.result === 'object' && reply.result !== null ? (reply.result as Record<string, unknown>) : {};
    // A challenge that was not passed stays on the screen, as the SDK's does.
    if (status === '1') this.close();
    else note.textContent = retry;
    this.handlers.onResult?.({ status, result });
  }

  private close(): void {
    this.layer?.remove();
    this.layer = null;
  }
}

let factory: CaptchaFactory = (id, options) => new CaptchaStandIn(id, options);

export function createCaptcha(captchaId: string, options: CaptchaOptions): CaptchaClient {
  return factory(captchaId, options);
}

/** Tests put a scripted SDK in its place. */
export function setCaptchaFactory(next: CaptchaFactory | null): void {
  factory = next ?? ((id, options) => new CaptchaStandIn(id, options));
}
