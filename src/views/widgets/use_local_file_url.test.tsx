/*
 * Checks what useLocalFileUrl answers for web addresses, stored paths, an empty path and a failed
 * read, and which content type contentTypeOf gives each extension. The hook tests install a fake
 * file system before rendering, because the hook asks for the current one inside its effect, and
 * afterEach takes the fake out again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { setFileSystemForTest, type FileSystem } from '#/platform/file_system';
import { contentTypeOf } from '#/platform/file_system/web_file_system';
import { useLocalFileUrl } from './use_local_file_url';

function fakeFs(playableUrl: FileSystem['playableUrl']): FileSystem {
  return {
    temporaryDirectory: async () => '/tmp',
    documentsDirectory: async () => '/docs',
    exists: async () => true,
    writeBytes: async () => undefined,
    readBytes: async () => new Uint8Array(),
    playableUrl,
  };
}

describe('useLocalFileUrl', () => {
  afterEach(() => setFileSystemForTest(null));

  it('passes web addresses through and resolves stored files through the file system', async () => {
    const playable = vi.fn(async (p: string) => `blob:stored/${p}`);
    setFileSystemForTest(fakeFs(playable));
    expect(renderHook(() => useLocalFileUrl('https://cdn.example/btc.png')).result.current).toBe(
      'https://cdn.example/btc.png',
    );
    const stored = renderHook(() => useLocalFileUrl('/docs/coin_logo/btc_1a2b.png'));
    expect(stored.result.current).toBeNull();
    // The double slash is the fake's prefix 'blob:stored/' followed by a path that itself begins
    // with a slash.
    await waitFor(() => expect(stored.result.current).toBe('blob:stored//docs/coin_logo/btc_1a2b.png'));
    // One call in all: for the web address the hook's effect returns before it asks the file
    // system.
    expect(playable).toHaveBeenCalledTimes(1);
  });

  it('gives null for an empty path or a file that cannot be read', async () => {
    setFileSystemForTest(fakeFs(async () => Promise.reject(new Error('No such file'))));
    expect(renderHook(() => useLocalFileUrl('')).result.current).toBeNull();
    const missing = renderHook(() => useLocalFileUrl('/docs/coin_logo/gone.png'));
    // A timer turn lets the rejection be handled first; without it, null could just mean the
    // promise was still pending.
    await new Promise((r) => setTimeout(r, 0));
    expect(missing.result.current).toBeNull();
  });

  it.each([
    ['a/b.PNG', 'image/png'],
    ['x.jpeg', 'image/jpeg'],
    ['logo.svg', 'image/svg+xml'],
    ['splash721.mp4', 'video/mp4'],
    ['file.img', 'application/octet-stream'],
  ])('stores %s as %s', (path, type) => expect(contentTypeOf(path)).toBe(type));
});
