// Which addresses the payment platform's web page may open, and which page gets the camera. The page
// never runs in the application's own origin, gets none of its cookies, and only the origin it was
// opened on may use the device's camera and microphone.

export interface PaymentPagePolicy {
  /** The platform's https hosts; an entry also covers its subdomains. */
  hosts: readonly string[];
  /** Development builds also open the sandbox's pages (plain http on the loopback). */
  developmentOrigins: readonly string[];
  /** The application's own origin, which the page may never share. */
  appOrigin: string;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function hostAllowed(host: string, hosts: readonly string[]): boolean {
  const h = host.toLowerCase();
  return hosts.some((entry) => {
    const e = entry.trim().toLowerCase();
    return e !== '' && (h === e || h.endsWith(`.${e}`));
  });
}

/** Whether the page may open this address at all. */
export function isPaymentPageAllowed(url: string, policy: PaymentPagePolicy): boolean {
  const u = parse(url);
  if (!u || u.username || u.password) return false;
  if (u.origin === policy.appOrigin) return false;
  if (u.protocol === 'https:' && hostAllowed(u.hostname, policy.hosts)) return true;
  return policy.developmentOrigins.includes(u.origin);
}

/** A page's request for device resources: granted only to the origin the page was opened on. */
export function decidePermission(openedUrl: string, requestingOrigin: string): 'granted' | 'denied' {
  const u = parse(openedUrl);
  return u !== null && requestingOrigin !== 'null' && u.origin === requestingOrigin ? 'granted' : 'denied';
}

/** The sandbox's pages in development: its own port under both loopback names, never the app's origin. */
export function developmentOriginsOf(apiHost: string): string[] {
  const u = parse(apiHost);
  if (!u || u.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(u.hostname)) return [];
  const port = u.port ? `:${u.port}` : '';
  return [`http://localhost${port}`, `http://127.0.0.1${port}`];
}
