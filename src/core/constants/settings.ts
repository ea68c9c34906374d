// Deployment settings, fixed when the client is built. "@origin" stands for the page's own origin,
// which is how the test build reaches the sandbox that serves it.

function resolve(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim() || fallback;
  if (v === '@origin') return typeof location !== 'undefined' ? location.origin : '';
  return v.replace(/\/+$/, '');
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const settings = {
  /** The API host used while no line has been chosen. */
  get defaultApiHost(): string {
    return resolve(env.VITE_DEFAULT_API_HOST, 'https://api.zorik.com');
  },
  /** The object-storage address of the host-line list; its path ends in "/line/line-url". */
  get hostListUrl(): string {
    const base = resolve(env.VITE_HOST_LIST_ORIGIN, 'https://oss.zorik.com');
    return `${base}/line/line-url`;
  },
  /**
   * Where the key assets ("assets/key/*.pem") are fetched from: the page's own origin when blank.
   * The dev server ships no keys, so development builds take them from the sandbox (the API host).
   */
  get keyAssetBase(): string {
    const fallback = (env as Record<string, unknown>).DEV === true ? (env.VITE_DEFAULT_API_HOST ?? '') : '';
    return resolve(env.VITE_KEY_ASSET_ORIGIN, fallback);
  },
  /** The payment platform's https hosts (comma-separated; each also covers its subdomains). */
  get paymentPageHosts(): string[] {
    return resolve(env.VITE_OTC_PAY_HOSTS, 'chippay.com')
      .split(',')
      .map((x) => x.trim())
      .filter((x) => x !== '');
  },
  /** Development builds may use the sandbox's plain-http origin as a host line. */
  get allowHttpLines(): boolean {
    return env.VITE_ALLOW_HTTP_LINES === 'true';
  },
};
