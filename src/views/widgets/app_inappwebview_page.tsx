import { useEffect, useRef, useState } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { settings } from '#/core/constants/settings';
import { session } from '#/core/session/session';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { appThemeModelProvider } from '#/core/theme/theme_store';
import { SESSION_COOKIE_NAMES, webViewCookies } from '#/platform/web_view';
import { useS } from '#/core/lang/use_s';
import { AssetImage } from './asset_image';

/** Cookies last 100 days. */
export const webCookieLifetimeMs = 8_640_000 * 1000;

let extraHosts: string[] = [];

/** The exchange's own web hosts, besides the API hosts, that may receive the session. */
export function setWebViewAllowedHosts(hosts: readonly string[]): void {
  extraHosts = [...hosts];
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** Whether a page may receive the session and use the bridge: https (http only in development) on an allowed host. */
export function isTrustedWebUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && settings.allowHttpLines)) return false;
  return allowedWebHosts().includes(u.hostname);
}

/** Whether the in-app page opens an address at all: any https page, or one of our own hosts. */
export function isOpenableWebUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return (u.protocol === 'https:' && u.hostname !== '') || isTrustedWebUrl(url);
}

/** The hosts that may receive the session: default and active API hosts and the exchange's web hosts. */
export function allowedWebHosts(): string[] {
  const hosts = [hostOf(settings.defaultApiHost), hostOf(AppInfoManager.instance.apiHost), ...extraHosts];
  return [...new Set(hosts.filter((x): x is string => !!x))];
}

/** The session cookies of a page, in the order they are set. */
export function sessionCookiesFor(url: string, nowMs: number) {
  const info = AppInfoManager.instance;
  const domain = hostOf(url) ?? '';
  const secure = url.startsWith('https:');
  const values: Record<(typeof SESSION_COOKIE_NAMES)[number], string> = {
    token: info.token,
    ticket: info.ticket,
    platform: 'Android',
    lang: info.lang,
  };
  return SESSION_COOKIE_NAMES.map((name) => [name, values[name]]).map(([name, value]) => ({
    name,
    value: value ?? '',
    domain,
    path: '/',
    expiresMs: nowMs + webCookieLifetimeMs,
    secure,
  }));
}

let sessionGiven = false;

// The pages' session goes with the user's: the jar outlives a restart, so every allowed host's session
// cookies go, whatever this run set.
session.register({
  sessionName: 'webViewCookies',
  resetForSession: () => {
    sessionGiven = false;
    void webViewCookies().clearAll(allowedWebHosts());
  },
  hasUserData: () => sessionGiven || sessionCookieInDocument(),
});

/** In the browser build the pages' session lives in the document's own cookies. */
function sessionCookieInDocument(): boolean {
  if (typeof document === 'undefined') return false;
  return document.cookie.split(';').some((c) => /^\s*(token|ticket)=./.test(c));
}

export interface InAppWebViewPageProps {
  title: string;
  url: string;
  pageSourceType: string;
  onClose: () => void;
  openLogin: () => void;
  /** Filled with the page's handler of the platform's back action. */
  backHandlerRef?: { current: (() => void) | null };
}

/** What the page's script sends: `{ jsCall: { method, body }, id }`. */
interface JsCallMessage {
  jsCall?: { method?: unknown; body?: unknown };
  id?: unknown;
}

export const jsCallAck = 'ok';

/** One exchange web page inside the application, with the session and a small bridge for trusted pages. */
export function InAppWebViewPage(p: InAppWebViewPageProps) {
  useScreen();
  const c = useThemeColors();
  const frame = useRef<HTMLIFrameElement>(null);
  const [shownTitle, setShownTitle] = useState('');
  const [sourceType, setSourceType] = useState('');
  const [progress, setProgress] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const loadsRef = useRef(0);
  const firstLoadDone = useRef(false);
  const props = useRef(p);
  props.current = p;
  const trusted = isTrustedWebUrl(p.url);
  const openable = isOpenableWebUrl(p.url);
  const s = useS();

  useEffect(() => {
    const ref = p.backHandlerRef;
    if (!ref) return;
    // Each load after the first is a page in the frame's history, which the top window's history holds.
    ref.current = () =>
      webViewBack(
        loadsRef.current,
        () => {
          loadsRef.current -= 1;
          window.history.back();
        },
        () => props.current.onClose(),
      );
    return () => {
      ref.current = null;
    };
  }, [p.backHandlerRef]);

  // Load start: the title and the cookies, then the page.
  useEffect(() => {
    let live = true;
    setSourceType(p.pageSourceType);
    setShownTitle(p.title);
    if (!openable) {
      console.warn('web page refused: not an https address');
      setSrc(null);
      setProgress(1);
      return;
    }
    setProgress(0.1);
    const cookies = trusted ? sessionCookiesFor(p.url, Date.now()) : [];
    const generation = session.generation;
    void (async () => {
      try {
        for (const cookie of cookies) {
          if (!session.isCurrent(generation)) break;
          await webViewCookies().set(p.url, cookie);
        }
        // A logout while the cookies went in must not leave the old user's session in the jar.
        if (!session.isCurrent(generation)) await webViewCookies().clearAll(allowedWebHosts());
        else if (cookies.length) sessionGiven = true;
      } catch (e) {
        // The page still opens, only without the session.
        console.warn('web page cookies not set: ' + String(e));
      }
      if (live) setSrc(p.url);
    })();
    return () => {
      live = false;
    };
  }, [p.url, p.pageSourceType, p.title, trusted, openable]);

  // The bridge answers only the frame's own page, and only on a trusted origin.
  useEffect(() => {
    const origin = (() => {
      try {
        return new URL(p.url).origin;
      } catch {
        return null;
      }
    })();
    const onMessage = (e: MessageEvent) => {
      if (!trusted || e.source !== frame.current?.contentWindow || e.origin !== origin) return;
      const data = e.data as JsCallMessage;
      if (!data || typeof data !== 'object' || !data.jsCall) return;
      const reply = (result: { ok: boolean; value?: string; error?: string }) =>
        (e.source as Window).postMessage({ jsCallResult: result, id: data.id }, e.origin);
      const { method, body } = data.jsCall;
      if (typeof method !== 'string' || typeof body !== 'string') {
        reply({ ok: false, error: 'method and body must be texts' });
        return;
      }
      if (!firstLoadDone.current) {
        reply({ ok: true, value: `Received ${method} with body ${body}` });
        return;
      }
      if (method === 'toPage' && body === '1000') props.current.onClose();
      else if (method === 'toPage' && body === '1001') props.current.openLogin();
      reply({ ok: true, value: jsCallAck });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [p.url, trusted]);

  const onLoad = () => {
    loadsRef.current += 1;
    firstLoadDone.current = true;
    setProgress(1);
    let docTitle: string | null = null;
    try {
      docTitle = frame.current?.contentDocument?.title || null;
    } catch {}
    setShownTitle(docTitle ?? props.current.title);
  };

  const dark = appThemeModelProvider.getState().mode === 'dark';
  const hideTitle = sourceType === 'OTC' || sourceType === 'CUSTOMS';
  return (
    <div
      data-testid="webview-page"
      style={{
        position: 'fixed',
        inset: 0,
        background: css(c.backgroundPrimary),
        display: 'flex',
        flexDirection: 'column',
        zIndex: 400,
      }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="back"
          data-testid="webview-back"
          onClick={() => props.current.onClose()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 12,
            display: 'flex',
            cursor: 'pointer',
            zIndex: 1,
          }}
        >
          <AssetImage
            path={dark ? 'assets/icon/icon_back.png' : 'assets/theme_white/icon_back.png'}
            width={w(24)}
            height={h(24)}
          />
        </button>
        <span
          data-testid="webview-title"
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 700,
            color: css(c.flContext),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {hideTitle ? '' : shownTitle}
        </span>
      </header>
      <div style={{ flex: 1, position: 'relative' }}>
        {src != null ? (
          <iframe
            ref={frame}
            data-testid="webview-frame"
            title="web page"
            src={src}
            onLoad={onLoad}
            // Outside pages run in an opaque origin without camera or microphone.
            sandbox={trusted ? 'allow-scripts allow-same-origin allow-forms allow-popups' : 'allow-scripts allow-forms'}
            allow={trusted ? 'camera; microphone' : ''}
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
          />
        ) : null}
        {!openable ? (
          <div
            role="alert"
            data-testid="webview-refused"
            style={{ padding: `${h(48)}px ${w(24)}px`, textAlign: 'center', color: css(c.flAssist), fontSize: 14 }}
          >
            {s.webview_refused}
          </div>
        ) : null}
        {progress < 1 ? (
          <div
            data-testid="webview-progress"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 2,
              width: `${progress * 100}%`,
              background: css(c.flBtnWhite),
              transition: 'width 200ms',
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The platform's back action: back in the page's history when it has one, else close. */
export function webViewBack(loads: number, goBack: () => void, close: () => void): void {
  if (loads > 1) goBack();
  else close();
}
