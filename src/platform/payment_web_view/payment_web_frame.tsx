import { useEffect, useRef } from 'react';
import { decidePermission } from './payment_page_policy';

// The web stand-in of the platform's web view: a sandboxed frame in an origin of its own. The platform's
// pages speak to their host by messages: `{otcPageTitle}` on each page (its title, "" for none) and `{otcPermissionRequest:
// [resources]}` for the camera or microphone, answered `{otcPermissionResult: 'granted' | 'denied'}`.

export interface PaymentWebFrameEvents {
  onCreated?: () => void;
  onLoadStart?: () => void;
  onProgress: (percent: number) => void;
  onTitle: (title: string) => void;
  onPermission?: (resources: string[], origin: string, result: 'granted' | 'denied') => void;
}

export interface PaymentWebFrameControl {
  canGoBack(): boolean;
  goBack(): void;
}

export function PaymentWebFrame(
  p: { url: string; controlRef: { current: PaymentWebFrameControl | null } } & PaymentWebFrameEvents,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loads = useRef(0);
  const events = useRef(p);
  events.current = p;

  useEffect(() => {
    loads.current = 0;
    p.controlRef.current = {
      // Each load after the first is a page of the frame's own history.
      canGoBack: () => loads.current > 1,
      goBack: () => {
        loads.current -= 2;
        window.history.back();
      },
    };
    events.current.onCreated?.();
    events.current.onLoadStart?.();
    events.current.onProgress(10);
    return () => {
      p.controlRef.current = null;
    };
  }, [p.url, p.controlRef]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      const data = e.data as { otcPageTitle?: unknown; otcPermissionRequest?: unknown } | null;
      if (!data || typeof data !== 'object') return;
      if (typeof data.otcPageTitle === 'string') events.current.onTitle(data.otcPageTitle);
      if (Array.isArray(data.otcPermissionRequest)) {
        const resources = data.otcPermissionRequest.filter((r): r is string => typeof r === 'string');
        const result = decidePermission(events.current.url, e.origin);
        events.current.onPermission?.(resources, e.origin, result);
        win.postMessage({ otcPermissionResult: result }, e.origin === 'null' ? '*' : e.origin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  let origin = '';
  try {
    origin = new URL(p.url).origin;
  } catch {
    origin = '';
  }
  return (
    <iframe
      ref={frame}
      key={p.url}
      data-testid="otc-webview-frame"
      title="payment page"
      src={p.url}
      onLoad={() => {
        loads.current += 1;
        events.current.onProgress(100);
      }}
      // Its own origin (never the app's), no top navigation, no popups out of the frame.
      sandbox="allow-scripts allow-forms allow-same-origin"
      allow={origin ? `camera ${origin}; microphone ${origin}` : ''}
      referrerPolicy="no-referrer"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' }}
    />
  );
}
