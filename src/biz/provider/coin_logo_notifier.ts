import { settings } from '#/core/constants/settings';
import { fileSystem } from '#/platform/file_system';
import { CoinService } from '#/biz/api/coin_service';
import type { HttpCoinLogo } from '#/biz/models/http/http_coin_logo';
import { UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import { Provider, StateNotifier } from './state_notifier';

export type CoinLogoMap = ReadonlyMap<string, UiCoinLogo>;

const LOGO_DIR = 'coin_logo';
const MAX_LOGO_BYTES = 1024 * 1024;
const IMAGE_EXT = /\.(png|jpe?g|gif|webp|svg)$/i;
const SAFE_NAME = /^[a-z0-9_-]{1,64}$/;

/** FNV-1a, 32 bits, as 8 hex digits. */
function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

/**
 * The stored file's name. It comes from the coin (never from the address's path, which the server
 * controls), plus a hash of the address so that a new address is fetched again.
 */
export function coinLogoFileName(coin: string, address: string): string {
  const lower = coin.toLowerCase();
  const base = SAFE_NAME.test(lower) ? lower : `c${shortHash(coin)}`;
  const path = address.split(/[?#]/)[0];
  const ext = IMAGE_EXT.exec(path)?.[0].toLowerCase() ?? '.img';
  return `${base}_${shortHash(address)}${ext}`;
}

/**
 * Logos load over https only. A build that may use the sandbox's plain-http origin (development,
 * browser tests) also loads logos from that one origin, never from any other plain-http host.
 */
export function logoAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || !settings.allowHttpLines) return false;
  try {
    return url.origin === new URL(settings.defaultApiHost).origin;
  } catch {
    return false;
  }
}

/** A plain GET with none of the application's headers; the body as bytes. */
export type BytesDownloader = (address: string) => Promise<Uint8Array>;

const fetchBytes: BytesDownloader = async (address) => {
  if (!logoAddressAllowed(address)) throw new Error('logo address is not https');
  const url = new URL(address);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 20_000);
  try {
    const res = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    const type = res.headers.get('content-type') ?? '';
    if (type && !type.startsWith('image/')) throw new Error(`not an image: ${type}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_LOGO_BYTES) throw new Error(`bad image size ${bytes.length}`);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
};

/** The coin logos by coin, each a local image file, downloaded once and never refreshed. */
export class CoinLogoStateNotifier extends StateNotifier<CoinLogoMap> {
  private _loading = false;
  private readonly _downloads = new Map<string, Promise<void>>();

  constructor(private readonly download: BytesDownloader = fetchBytes) {
    super(new Map());
  }

  get loading(): boolean {
    return this._loading;
  }

  async check(): Promise<void> {
    if (this.state.size > 0 || this._loading) return;
    this._loading = true;
    try {
      await this.loadCoinLogo();
    } catch (e) {
      console.warn('coin logo load failed', e);
    } finally {
      this._loading = false;
    }
  }

  async loadCoinLogo(): Promise<void> {
    const next = new Map<string, UiCoinLogo>();
    const list = await CoinService.instance.coinLogos();
    const dir = `${await fileSystem().documentsDirectory()}/${LOGO_DIR}`;
    await Promise.all(list.map((e) => this.resolve(e, dir, next)));
    this.state = next;
    // A successful load is not an error; written as information so that error logs stay meaningful.
    console.info('logoMap:', Object.fromEntries([...next].map(([k, v]) => [k, v.toString()])));
  }

  private async resolve(e: HttpCoinLogo, dir: string, into: Map<string, UiCoinLogo>): Promise<void> {
    const record = new UiCoinLogo();
    let path = '';
    if (e.logo.trim() !== '') {
      path = `${dir}/${coinLogoFileName(e.coin, e.logo)}`;
      if (!(await fileSystem().exists(path))) await this._downloadImage(e.logo, path);
    }
    record.buildByHttpCoinLogo(e, path);
    into.set(e.coin, record);
  }

  /** One download per path at a time; failures are logged and leave no file. */
  private _downloadImage(address: string, path: string): Promise<void> {
    const running = this._downloads.get(path);
    if (running) return running;
    const job = (async () => {
      try {
        await fileSystem().writeBytes(path, await this.download(address));
      } catch (err) {
        console.log('coin logo download failed', address, err instanceof Error ? err.message : String(err));
      } finally {
        this._downloads.delete(path);
      }
    })();
    this._downloads.set(path, job);
    return job;
  }
}

export const coinLogoProvider = new Provider('coinLogoProvider', () => new CoinLogoStateNotifier());
