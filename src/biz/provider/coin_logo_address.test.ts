import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '#/core/constants/settings';
import { logoAddressAllowed } from './coin_logo_notifier';

describe('coin logo addresses', () => {
  afterEach(() => vi.restoreAllMocks());

  const cases: [string, boolean, boolean][] = [
    // address, allowed in a release build, allowed in a build that talks to the sandbox
    ['https://cdn.example.com/logo/btc.png', true, true],
    ['http://127.0.0.1:8805/sandbox/logo/btc.svg', false, true],
    ['http://127.0.0.1:9999/sandbox/logo/btc.svg', false, false],
    ['http://localhost:8805/sandbox/logo/btc.svg', false, false],
    ['http://cdn.example.com/logo/btc.png', false, false],
    ['ftp://127.0.0.1:8805/btc.svg', false, false],
    ['data:image/svg+xml,<svg/>', false, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['/sandbox/logo/btc.svg', false, false],
    ['', false, false],
  ];

  it.each(cases)('%s: release %s, sandbox build %s', (address, release, sandbox) => {
    vi.spyOn(settings, 'defaultApiHost', 'get').mockReturnValue('http://127.0.0.1:8805');
    const http = vi.spyOn(settings, 'allowHttpLines', 'get').mockReturnValue(false);
    expect(logoAddressAllowed(address)).toBe(release);
    // The setting is read on every call, so changing the same spy switches the build kind within
    // one case.
    http.mockReturnValue(true);
    expect(logoAddressAllowed(address)).toBe(sandbox);
  });
});
