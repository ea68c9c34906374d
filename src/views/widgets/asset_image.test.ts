/*
 * Checks that assetUrl puts one slash before a bare relative path and returns a path that already
 * starts with a slash or a scheme (https:, data:, blob:) unchanged.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_image';

describe('asset addresses', () => {
  it.each([
    // A page at /user/safeCenter must not look for its pictures under /user/.
    ['assets/theme_white/user/safe_center/icon_login_psw.png', '/assets/theme_white/user/safe_center/icon_login_psw.png'],
    ['/assets/icon/x.png', '/assets/icon/x.png'],
    ['https://cdn.example.test/logo.png', 'https://cdn.example.test/logo.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://127.0.0.1/0d1e', 'blob:http://127.0.0.1/0d1e'],
  ])('%s is loaded from %s', (path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
