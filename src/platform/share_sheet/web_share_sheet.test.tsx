/*
 * Checks the web share sheet against a faked navigator: files go to Web Share where it accepts
 * them and become a download otherwise. Each test installs its fake through withShare before
 * sharing, and the hook afterwards removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareSheet } from './web_share_sheet';

const png = { bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png' };
type ShareNav = { share?: unknown; canShare?: unknown };

function withShare(share: ((d: { files: File[] }) => Promise<void>) | undefined, canShare = true) {
  const nav = navigator as unknown as ShareNav;
  nav.share = share;
  // Without share, canShare goes too, as in a browser lacking Web Share.
  nav.canShare = share ? () => canShare : undefined;
}

afterEach(() => {
  // These properties are assigned directly, so restoreAllMocks would not clear them.
  withShare(undefined);
  vi.restoreAllMocks();
});

describe('web share sheet', () => {
  it.each([
    ['sent', async () => {}, { status: 'success' }],
    [
      'closed by the user',
      async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      { status: 'dismissed' },
    ],
  ])('hands one PNG file to Web Share: %s', async (_n, share, want) => {
    // The wrapper records the shared data, so the File built from the bytes can be inspected.
    const spy = vi.fn((_d: { files: File[] }) => share());
    withShare(spy);
    expect(await new WebShareSheet().shareFiles([png])).toEqual(want);
    const file = spy.mock.calls[0][0].files[0] as File;
    expect([file.type, /\.png$/.test(file.name), file.size]).toEqual(['image/png', true, 4]);
  });

  it("a refused share fails with the browser's error", async () => {
    // Unlike the AbortError above, this name must not count as a dismissal.
    withShare(async () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' })));
    await expect(new WebShareSheet().shareFiles([png])).rejects.toThrow('not allowed');
  });

  it('offers a download where the browser cannot share files', async () => {
    withShare(async () => {}, false);
    const clicks: string[] = [];
    // A regular function is needed here, since this is the clicked link whose download name is
    // recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // Filled in only where the test environment lacks these functions.
    URL.createObjectURL ??= () => 'blob:x';
    URL.revokeObjectURL ??= () => {};
    expect(await new WebShareSheet().shareFiles([{ ...png, fileName: 'poster.png' }])).toEqual({ status: 'saved' });
    expect(clicks).toEqual(['poster.png']);
  });
});
