// Drives the HTTP client in a real browser against the sandbox that serves this page.
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { HttpRequest } from '#/core/http/http_request';
import { RequestError } from '#/core/http/request_error';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { PrefKeys } from '#/core/cache/pref_keys';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { loadKeyAssets } from '#/biz/manager/load_key_assets';
import { FileService } from '#/biz/api/file_service';

/**
 * Exactly one of the two shapes comes back, so a test tells success from failure by which key is
 * present.
 */
type CallResult =
  { value: unknown } | { error: { type: string; message: string; status: number | null; name: string } };

/**
 * Taken before `shiftSign` replaces `Date.now`; without this bound copy the replacement would call
 * itself without end.
 */
const realNow = Date.now.bind(Date);

const rest = {
  // A failed request resolves to the `error` shape instead of rejecting, so the caller can check
  // its type and status as plain data.
  async call(method: 'get' | 'post', path: string, options: Record<string, unknown> = {}): Promise<CallResult> {
    const url = AppInfoManager.instance.apiHost + path;
    try {
      const value =
        method === 'get' ? await HttpRequest.instance.get(url, options) : await HttpRequest.instance.post(url, options);
      // The JSON round trip leaves plain data only. `undefined` becomes null first, because
      // `JSON.parse` would throw on it and turn a good reply into an error.
      return { value: JSON.parse(JSON.stringify(value ?? null)) as unknown };
    } catch (e) {
      const err = e as Error;
      return {
        error: {
          name: err.name,
          type: e instanceof RequestError ? e.type : 'other',
          message: err.message,
          status: e instanceof RequestError ? (e.response?.statusCode ?? null) : null,
        },
      };
    }
  },
  setSession(token: string, ticket: string): void {
    const info = AppInfoManager.instance;
    info.token = token;
    info.ticket = ticket;
    void SharedPreferencesUtil.setString(PrefKeys.ucToken, token);
    void SharedPreferencesUtil.setString(PrefKeys.ticket, ticket);
  },
  /** Runs the page's clock (and so the signature's time) this far off. */
  shiftSign(ms: number): void {
    // The offset counts from the real clock and does not add up: 5000 and then 1000 leaves the
    // page 1000 ms ahead, and 0 brings it back.
    Date.now = () => realNow() + ms;
  },
  dropSigningKey(): void {
    AppInfoManager.instance.signPublicKey = '';
  },
  setTimeout(ms: number): void {
    HttpRequest.instance.dio.defaults.timeout = ms;
  },
  encryptPassword(text: string): string {
    return EncryptTools.rsaEncryptParams(text, SharedPreferencesUtil.getString(PrefKeys.rsaPublicKey));
  },
  /** Uploads a tiny PNG as the user's image; the stored file's URL. */
  async uploadPng(): Promise<string> {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });
    // The address arrives through the callback, so this stays empty if the callback has not run
    // when the upload settles.
    let url = '';
    await new FileService().uploadImage(png, 'shot.png', (u) => (url = u));
    return url;
  },
  // Joins everything page script can read into one string for a single search; HttpOnly cookies do
  // not show up here.
  plainStorageText(): string {
    return JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie;
  },
};

declare global {
  interface Window {
    rest: typeof rest;
  }
}

/**
 * The ready mark comes last, so a test that waits for it finds the preferences and keys loaded and
 * `window.rest` in place.
 */
async function boot(): Promise<void> {
  await SharedPreferencesUtil.init();
  const info = AppInfoManager.instance;
  info.apiHost = location.origin;
  info.version = '1.0.0';
  info.isStarting = false;
  await loadKeyAssets();
  window.rest = rest;
  document.getElementById('root')!.setAttribute('data-ready', 'true');
}

void boot().catch((e: unknown) => {
  document.getElementById('root')!.setAttribute('data-error', String(e));
});
