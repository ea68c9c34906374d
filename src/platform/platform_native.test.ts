// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  setCookie: vi.fn(async (_o: Record<string, string>) => {}),
  deleteCookie: vi.fn(async (_o: Record<string, string>) => {}),
  browserOpen: vi.fn(async (_o: { url: string }) => {}),
  stat: vi.fn(),
  getUri: vi.fn(),
  writeFile: vi.fn(),
  clipboardRead: vi.fn(),
  impact: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    convertFileSrc: (p: string) => p.replace('file://', 'https://localhost/_capacitor_file_'),
  },
  CapacitorCookies: { setCookie: m.setCookie, deleteCookie: m.deleteCookie },
}));
vi.mock('@capacitor/browser', () => ({ Browser: { open: m.browserOpen } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Data: 'DATA' },
  Filesystem: { stat: m.stat, getUri: m.getUri, writeFile: m.writeFile },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read: m.clipboardRead, write: vi.fn() } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: m.impact }, ImpactStyle: { Light: 'LIGHT' } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: vi.fn(), unlock: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {},
  BarcodeFormat: { QrCode: 'QR_CODE', Ean13: 'EAN_13' },
  LensFacing: { Back: 'BACK' },
}));

import type { Barcode, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { clipboard } from '#/platform/clipboard';
import { CapacitorClipboard } from '#/platform/clipboard/capacitor_clipboard';
import { externalLink } from '#/platform/external_link';
import { CapacitorExternalLink } from '#/platform/external_link/capacitor_external_link';
import { fileSystem } from '#/platform/file_system';
import { base64ToBytes, bytesToBase64, CapacitorFileSystem } from '#/platform/file_system/capacitor_file_system';
import { haptics } from '#/platform/haptics';
import { CapacitorHaptics } from '#/platform/haptics/capacitor_haptics';
import { permissions } from '#/platform/permissions';
import { CapacitorPermissions, type AppPermissionsPlugin } from '#/platform/permissions/capacitor_permissions';
import { qrScanner } from '#/platform/scanner';
import { CapacitorQrScanner, codeTexts } from '#/platform/scanner/capacitor_qr_scanner';
import { screenOrientation } from '#/platform/screen_orientation';
import { CapacitorScreenOrientation } from '#/platform/screen_orientation/capacitor_screen_orientation';
import { webViewCookies, type WebViewCookie } from '#/platform/web_view';
import { CapacitorWebViewCookies } from '#/platform/web_view/capacitor_web_view_cookies';

beforeEach(() => {
  for (const f of Object.values(m)) f.mockClear();
});

describe('on the phone', () => {
  it('each facility picks its plugin implementation', () => {
    expect(clipboard()).toBeInstanceOf(CapacitorClipboard);
    expect(externalLink).toBeInstanceOf(CapacitorExternalLink);
    expect(externalLink.platformName()).toBe('android');
    expect(fileSystem()).toBeInstanceOf(CapacitorFileSystem);
    expect(haptics()).toBeInstanceOf(CapacitorHaptics);
    expect(permissions()).toBeInstanceOf(CapacitorPermissions);
    expect(qrScanner()).toBeInstanceOf(CapacitorQrScanner);
    expect(screenOrientation).toBeInstanceOf(CapacitorScreenOrientation);
    expect(webViewCookies()).toBeInstanceOf(CapacitorWebViewCookies);
  });

  it('a bottom-tab tap gives a light impact', async () => {
    await haptics().lightImpact();
    expect(m.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});

describe('external links', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
  ])('%s opened: %s', async (url, opened) => {
    expect(await externalLink.open(url)).toBe(opened);
    expect(m.browserOpen).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('file system', () => {
  it('directories are file addresses without the trailing slash, asked once', async () => {
    m.getUri.mockImplementation(async ({ directory }: { directory: string }) => ({
      uri: directory === 'CACHE' ? 'file:///data/user/0/app/cache/' : 'file:///data/user/0/app/files',
    }));
    const fs = new CapacitorFileSystem();
    expect(await fs.temporaryDirectory()).toBe('file:///data/user/0/app/cache');
    expect(await fs.temporaryDirectory()).toBe('file:///data/user/0/app/cache');
    expect(await fs.documentsDirectory()).toBe('file:///data/user/0/app/files');
    expect(m.getUri).toHaveBeenCalledTimes(2);
    expect(await fs.playableUrl('file:///data/user/0/app/cache/splash721.mp4')).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/cache/splash721.mp4',
    );
  });

  it('a missing file, or a directory, does not exist', async () => {
    const fs = new CapacitorFileSystem();
    m.stat.mockRejectedValueOnce(new Error('File does not exist'));
    expect(await fs.exists('file:///x/a.png')).toBe(false);
    m.stat.mockResolvedValueOnce({ type: 'directory' });
    expect(await fs.exists('file:///x')).toBe(false);
    m.stat.mockResolvedValueOnce({ type: 'file' });
    expect(await fs.exists('file:///x/a.png')).toBe(true);
  });

  it('bytes survive the base64 trip, large files included, and parents are created', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    await new CapacitorFileSystem().writeBytes('file:///x/logo/a.png', bytes);
    expect(m.writeFile).toHaveBeenCalledWith({
      path: 'file:///x/logo/a.png',
      data: bytesToBase64(bytes),
      recursive: true,
    });
  });
});

describe('clipboard', () => {
  it.each([
    [{ value: 'G-123456', type: 'text/plain' }, 'G-123456'],
    [{ value: '', type: 'text/plain' }, null],
    [{ value: 'data:image/png;base64,AAAA', type: 'image/png' }, null],
  ])('%o reads as %s', async (result, text) => {
    m.clipboardRead.mockResolvedValueOnce(result);
    expect(await new CapacitorClipboard().readText()).toBe(text);
  });

  it('a refused read is an empty clipboard', async () => {
    m.clipboardRead.mockRejectedValueOnce(new Error('no focus'));
    expect(await new CapacitorClipboard().readText()).toBeNull();
  });
});

describe('permissions', () => {
  it('maps the bridge states; "denied" after a request is the permanent refusal', async () => {
    const plugin: AppPermissionsPlugin = {
      requestPermissions: vi.fn(async () => ({
        camera: 'granted' as const,
        videos: 'prompt-with-rationale' as const,
        photos: 'denied' as const,
        audio: 'prompt' as const,
      })),
      openAppSettings: vi.fn(async () => {}),
    };
    const statuses = await new CapacitorPermissions(plugin).requestAll(['camera', 'videos', 'photos', 'audio']);
    expect(Object.fromEntries(statuses)).toEqual({
      camera: 'granted',
      videos: 'denied',
      photos: 'permanentlyDenied',
      audio: 'denied',
    });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera', 'videos', 'photos', 'audio'] });
  });

  it('a failed request counts as refused, never as granted', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin: AppPermissionsPlugin = {
      requestPermissions: vi.fn(async () => {
        throw new Error('Missing the following permissions in AndroidManifest.xml');
      }),
      openAppSettings: vi.fn(async () => {}),
    };
    expect(await new CapacitorPermissions(plugin).request('storage')).toBe('denied');
    warn.mockRestore();
  });
});

describe('QR scanner', () => {
  const code = (rawValue: string, format = 'QR_CODE') => ({ rawValue, format, displayValue: rawValue }) as Barcode;

  it('keeps QR codes only; a code without text gives null', () => {
    expect(codeTexts([code('0xabc'), code('4006381333931', 'EAN_13'), code('')])).toEqual(['0xabc', null]);
  });

  function fakePlugin(camera: string) {
    let emit: (e: { barcodes: Barcode[] }) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
      requestPermissions: vi.fn(async () => ({ camera })),
      addListener: vi.fn(async (_name: string, fn: typeof emit) => {
        emit = fn;
        return { remove };
      }),
      startScan: vi.fn(async () => {}),
      stopScan: vi.fn(async () => {}),
    };
    return { plugin, remove, emit: (e: { barcodes: Barcode[] }) => emit(e) };
  }

  it('a refused camera reports denied and starts nothing', async () => {
    const f = fakePlugin('denied');
    const r = await new CapacitorQrScanner(f.plugin as unknown as BarcodeScannerPlugin).start(
      document.createElement('video'),
      () => {},
    );
    expect(r).toEqual({ permission: 'denied', session: null });
    expect(f.plugin.startScan).not.toHaveBeenCalled();
  });

  it('hands codes on while running, lets the preview through and restores the page on stop', async () => {
    const f = fakePlugin('granted');
    const page = document.createElement('div');
    page.style.background = 'rgb(0, 0, 0)';
    const view = document.createElement('video');
    page.appendChild(view);
    document.body.appendChild(page);
    const seen: Array<string | null> = [];
    const { permission, session } = await new CapacitorQrScanner(f.plugin as unknown as BarcodeScannerPlugin).start(
      view,
      (t) => seen.push(t),
    );
    expect(permission).toBe('granted');
    expect(f.plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    expect(page.style.background).toBe('transparent');
    expect(document.body.style.background).toBe('transparent');
    f.emit({ barcodes: [code('https://pay.example/1')] });
    session!.stop();
    session!.stop();
    f.emit({ barcodes: [code('late')] });
    await Promise.resolve();
    expect(seen).toEqual(['https://pay.example/1']);
    expect(page.style.background).toBe('rgb(0, 0, 0)');
    expect(document.body.style.background).toBe('');
    expect(f.plugin.stopScan).toHaveBeenCalledTimes(1);
    expect(f.remove).toHaveBeenCalledTimes(1);
    page.remove();
  });
});

describe('web view cookies', () => {
  const cookie = (over: Partial<WebViewCookie> = {}): WebViewCookie => ({
    name: 'token',
    value: 'a b;c',
    domain: 'www.exchange.test',
    path: '/',
    expiresMs: Date.UTC(2030, 0, 1),
    secure: true,
    ...over,
  });

  it('sets the cookie for its own https host, usable from the app frame', async () => {
    await new CapacitorWebViewCookies().set('https://www.exchange.test/otc?x=1', cookie());
    expect(m.setCookie).toHaveBeenCalledWith({
      url: 'https://www.exchange.test',
      key: 'token',
      value: 'a%20b%3Bc',
      path: '/; Secure; HttpOnly; SameSite=None',
      expires: 'Tue, 01 Jan 2030 00:00:00 GMT',
    });
  });

  it.each([
    ['a plain-http page', 'http://www.exchange.test/', cookie()],
    ['another host', 'https://evil.test/', cookie()],
    ['a path carrying attributes', 'https://www.exchange.test/', cookie({ path: '/; Domain=evil.test' })],
    ['a malformed address', 'not a url', cookie()],
  ])('sets nothing for %s', async (_name, url, c) => {
    await new CapacitorWebViewCookies().set(url, c);
    expect(m.setCookie).not.toHaveBeenCalled();
  });

  it('clearAll removes the cookies it set', async () => {
    const jar = new CapacitorWebViewCookies();
    await jar.set('https://www.exchange.test/', cookie());
    await jar.set('https://www.exchange.test/', cookie({ name: 'ticket' }));
    await jar.clearAll();
    await jar.clearAll();
    expect(m.deleteCookie.mock.calls.map((c) => c[0])).toEqual([
      { url: 'https://www.exchange.test', key: 'token' },
      { url: 'https://www.exchange.test', key: 'ticket' },
    ]);
  });

  it('after a restart clearAll still removes every session cookie of every allowed host', async () => {
    // A fresh jar object stands for a new process: it set nothing itself.
    await new CapacitorWebViewCookies().clearAll(['api.exchange.test', 'www.exchange.test']);
    expect(m.deleteCookie.mock.calls.map((c) => c[0])).toEqual(
      ['api.exchange.test', 'www.exchange.test'].flatMap((host) =>
        ['token', 'ticket', 'platform', 'lang'].map((key) => ({ url: `https://${host}`, key })),
      ),
    );
  });
});
