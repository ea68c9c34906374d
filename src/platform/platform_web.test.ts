// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity, connectivity } from '#/platform/connectivity';
import { WebLifecycle, lifecycle } from '#/platform/lifecycle';
import { WebClipboard, clipboard } from '#/platform/clipboard';
import { WebDeviceInfo, deviceInfo, majorOf, randomUuidV4 } from '#/platform/device_info';
import { externalLink } from '#/platform/external_link';
import { WebHaptics, haptics } from '#/platform/haptics';
import { permissions } from '#/platform/permissions';
import { WebPermissions } from '#/platform/permissions/web_permissions';

describe('web platform', () => {
  // Spies are undone here, but properties set through Object.defineProperty are not, so a test
  // that needs such a property defines it itself.
  afterEach(() => vi.restoreAllMocks());

  it('picks the web implementations outside the phone', () => {
    expect(connectivity()).toBeInstanceOf(WebConnectivity);
    expect(lifecycle()).toBeInstanceOf(WebLifecycle);
    expect(clipboard()).toBeInstanceOf(WebClipboard);
    expect(deviceInfo()).toBeInstanceOf(WebDeviceInfo);
    expect(haptics()).toBeInstanceOf(WebHaptics);
    expect(permissions()).toBeInstanceOf(WebPermissions);
    expect(externalLink.platformName()).toBe('iphone');
  });

  it('external links open only web addresses, in a new context without the opener', async () => {
    // With noopener, window.open gives null even when it succeeds, so the mock returns null and
    // the true expected below cannot rest on a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await externalLink.open('javascript:alert(1)')).toBe(false);
    // This check has to come before the https address, whose call does reach the spy.
    expect(open).not.toHaveBeenCalled();
    expect(await externalLink.open('https://example.com/app.apk')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener,noreferrer');
  });

  it('haptics vibrate where the browser can, and do nothing elsewhere', async () => {
    const vibrate = vi.fn(() => true);
    // Marked configurable so that the same property can be redefined further down.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await new WebHaptics().lightImpact();
    expect(vibrate).toHaveBeenCalledTimes(1);
    // An undefined vibrate plays a browser without vibration: the call must still resolve instead
    // of throwing.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(new WebHaptics().lightImpact()).resolves.toBeUndefined();
  });

  it('connectivity follows the online flag and its events', async () => {
    const c = new WebConnectivity();
    const seen: boolean[] = [];
    const off = c.onChange((o) => seen.push(o));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // After off() the next offline event must not be recorded, so seen ends as [false, true]
    // without a third entry.
    off();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    // Dispatching events does not change navigator.onLine, so its getter is mocked to test
    // isOnline.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await c.isOnline()).toBe(false);
  });

  it('a hidden page is paused, a visible one resumed', () => {
    const seen: string[] = [];
    const off = new WebLifecycle().onChange((s) => seen.push(s));
    // visibilityState is read-only and the event carries no state, so the getter is mocked and
    // given its new value before each dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('clipboard uses the asynchronous API and falls back to the copy command', async () => {
    // The rejected write forces the fallback, which is then seen through the execCommand mock.
    const writeText = vi.fn().mockRejectedValue(new Error('not allowed'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const exec = vi.fn().mockReturnValue(true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    await new WebClipboard().writeText('abc');
    expect(writeText).toHaveBeenCalledWith('abc');
    expect(exec).toHaveBeenCalledWith('copy');
    // The page must hold no leftover textarea once the copy is done.
    expect(document.querySelector('textarea')).toBeNull();
    // Now both ways fail, and the caller must get a rejection rather than a silent loss of the
    // text.
    exec.mockReturnValue(false);
    await expect(new WebClipboard().writeText('abc')).rejects.toThrow(/unavailable/);
  });

  // Empty text and a refused read both come out as null, so callers need handle only one "nothing
  // to paste" case.
  it.each([
    ['a text', async () => 'G-1', 'G-1'],
    ['an empty clipboard', async () => '', null],
    ['a refused read', async () => Promise.reject(new Error('denied')), null],
  ])('reading %s', async (_name, readText, expected) => {
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
    expect(await new WebClipboard().readText()).toBe(expected);
  });

  it('device facts', async () => {
    const info = await new WebDeviceInfo().packageInfo();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(new WebDeviceInfo().isAndroid).toBe(false);
    // The pattern fixes the version digit 4 at the start of the third group and a variant digit of
    // 8, 9, a or b at the start of the fourth.
    expect(randomUuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Only the part before the dot counts, so '12.1' gives 12; empty or missing input gives 0.
    expect([majorOf('13'), majorOf('12.1'), majorOf(''), majorOf(undefined)]).toEqual([13, 12, 0, 0]);
  });
});
