/*
 * Checks that pngDataUrl writes PNG bytes into an inline base64 address that decodes to the same
 * bytes, from none at all up to 100 000, which take four chunks of 0x8000.
 */
import { describe, expect, it } from 'vitest';
import { pngDataUrl } from './future_kline_share_widget';

describe('poster screenshot address', () => {
  it.each([
    ['empty', new Uint8Array([])],
    ['a PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    // Longer than one conversion chunk, every byte value present.
    ['100 000 bytes', Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff)],
  ])('%s is written inline and reads back byte for byte', (_n, bytes) => {
    const url = pngDataUrl(bytes);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    // atob gives one character per byte, so its char code is the byte.
    const back = Uint8Array.from(atob(url.slice('data:image/png;base64,'.length)), (ch) => ch.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
