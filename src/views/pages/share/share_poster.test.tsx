/*
 * Runs `savePoster` through its outcomes with the capture module mocked and the photo library
 * replaced. The shared `capture` object decides what the mocked capture and encoder return, and
 * each case changes it after `beforeEach` has restored a working setup. Results are read from the
 * toast text and from the calls that reached the library.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads must be hoisted as
 * well. The mocks read its fields when called, which lets a test change them later.
 */
const capture = vi.hoisted(() => ({ canvas: null as unknown, bytes: null as Uint8Array | null }));
vi.mock('#/platform/view_capture', () => ({
  CAPTURE_PIXEL_RATIO: 3,
  captureElement: vi.fn(async () => capture.canvas),
  canvasToPng: vi.fn(async () => capture.bytes),
}));

import { S } from '#/generated/l10n';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { setPhotoLibrary } from '#/platform/photo_library';
import { captureElement } from '#/platform/view_capture';
import { savePoster } from './share_app_widget';

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
/**
 * An empty object is enough, since the mocked capture never looks at the element.
 */
const poster = {} as HTMLElement;

// `savePoster` takes its messages from `S.current`, so a language must be loaded before the first
// case.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});
beforeEach(() => {
  resetToastForTest();
  capture.canvas = {};
  capture.bytes = PNG;
  // jsdom has no image decoder: any bytes decode unless a case says otherwise.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = vi.fn(async () => ({ close() {} }));
});

describe('saving the poster', () => {
  it('captures at ratio 3 and hands the PNG to the gallery without a name of its own', async () => {
    const saved: Array<[Uint8Array, string]> = [];
    setPhotoLibrary({ savePng: async (b, n) => void saved.push([b, n]) });
    await savePoster(poster);
    expect(vi.mocked(captureElement)).toHaveBeenCalledWith(poster, 3);
    expect(saved.map(([b]) => b)).toEqual([PNG]);
    expect(saved[0][1]).toMatch(/^ZORIK_\d+\.png$/);
    expect(currentToastText()).toBe('Saved successfully');
  });

  it.each([
    ['nothing to capture', () => void (capture.canvas = null), 'Save failed', 0],
    ['a picture that does not encode', () => void (capture.bytes = null), null, 0],
    [
      'bytes that do not decode',
      () =>
        void ((globalThis as { createImageBitmap?: unknown }).createImageBitmap = vi.fn(async () =>
          Promise.reject(new Error('bad')),
        )),
      null,
      0,
    ],
  ])('%s: %s', async (_n, arrange, toast, saves) => {
    const save = vi.fn(async () => undefined);
    setPhotoLibrary({ savePng: save });
    // Must come after `beforeEach`, which would otherwise overwrite the broken part, and before
    // the save that is meant to meet it.
    arrange();
    await savePoster(poster);
    expect(currentToastText()).toBe(toast);
    expect(save).toHaveBeenCalledTimes(saves);
  });

  it('a gallery that fails is reported as a failed save, not as saved', async () => {
    // The rejection has to come out of `saveImageToGallery` as a falsy answer, because
    // `savePoster` does not catch it.
    setPhotoLibrary({ savePng: async () => Promise.reject(new Error('no permission')) });
    await savePoster(poster);
    expect(currentToastText()).toBe('Save failed');
  });
});
