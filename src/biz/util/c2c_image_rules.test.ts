/*
 * Pins the size and quality of C2C picture uploads, and which picture addresses may load.
 */
import { describe, expect, it } from 'vitest';
import { compressionQuality } from '#/platform/image_compressor';
import { CHAT_PICTURE_RULE, isAllowedImageUrl, QR_PICTURE_RULE } from './c2c_image_rules';

describe('C2C pictures', () => {
  // The threshold is 419,430.4 bytes, so 419,430 stays null; 419,431 gives 41,943,040 / 419,431 =
  // 99.9998, expected as 99: cut, not rounded up.
  it.each([
    [419_430, null],
    [419_431, 99],
    [1_048_576, 40],
    [2_097_152, 20],
  ])('a chat picture of %i bytes goes at quality %s', (size, quality) => {
    expect(compressionQuality(size, CHAT_PICTURE_RULE)).toBe(quality);
  });

  it.each([
    [409_600, null],
    [409_601, 40],
    [5_000_000, 40],
  ])('a QR picture of %i bytes goes at quality %s', (size, quality) => {
    expect(compressionQuality(size, QR_PICTURE_RULE)).toBe(quality);
  });

  // Plain http passes only on the API host's own scheme, host and port; a user name or password
  // refuses even https.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8787/sandbox/uploads/a.png', true],
    ['http://127.0.0.1:9999/a.png', false],
    ['http://tracker.example.com/p.png', false],
    ['https://user:pw@cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['not a url', false],
  ])('the picture address %s may load: %s', (url, allowed) => {
    expect(isAllowedImageUrl(url, 'http://127.0.0.1:8787')).toBe(allowed);
  });
});
