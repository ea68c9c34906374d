/*
 * Covers the path of a picture from permission to upload copy: choosing it, working out its JPEG
 * quality and size, keeping it by path, and compressing it. Permissions and picker are fakes that
 * log their calls, so the order of steps can be compared as well as the result. The file system
 * and the encoder are module-wide and are swapped inside the tests that need them, then reset
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Permission, PermissionStatus, Permissions } from '#/platform/permissions';
import { setFileSystemForTest, type FileSystem } from '#/platform/file_system';
import { chooseImage } from './choose_image';
import type { ImagePicker } from './image_picker';
import { discardPicture, isPictureCopy, keepPickedFile, readPicture, writePicture } from './picture_files';
import { compressionQuality, compressPicture, setJpegEncoder, targetSize } from '#/platform/image_compressor';

/**
 * `status` is what the picker reports before asking and `afterRequest` what a request then
 * answers, so the two can differ within one run.
 */
function fakes(androidMajor: number | null, status: PermissionStatus, afterRequest: PermissionStatus = 'granted') {
  // One log shared by both fakes, which makes the order between permission steps and picking
  // visible.
  const calls: string[] = [];
  const perms: Permissions = {
    androidMajorVersion: async () => androidMajor,
    requestAll: async () => new Map(),
    request: async (p: Permission) => {
      calls.push(`request ${p}`);
      return afterRequest;
    },
    openAppSettings: async () => {
      calls.push('settings');
    },
  };
  const picker: ImagePicker = {
    permissionStatus: async (p) => {
      calls.push(`status ${p}`);
      return status;
    },
    pick: async (source) => {
      calls.push(`pick ${source}`);
      return '/picked/1/a.jpg';
    },
  };
  return { calls, perms, picker };
}

describe('choosing a picture after its permission', () => {
  // The columns are source, Android major version, status before, answer to a request, expected
  // calls, and whether a path comes back. A null version stands for a platform other than Android
  // and falls to the storage permission. In the rows without a request the answer column has no
  // effect.
  it.each([
    ['gallery on 13 asks for photos', 'gallery', 13, 'granted', 'granted', ['status photos', 'pick gallery'], true],
    ['gallery on 12 asks for storage', 'gallery', 12, 'granted', 'granted', ['status storage', 'pick gallery'], true],
    [
      'off Android the gallery reads storage',
      'gallery',
      null,
      'granted',
      'granted',
      ['status storage', 'pick gallery'],
      true,
    ],
    ['camera granted is not asked again', 'camera', 14, 'granted', 'granted', ['status camera', 'pick camera'], true],
    [
      'denied, then granted',
      'camera',
      14,
      'denied',
      'granted',
      ['status camera', 'request camera', 'pick camera'],
      true,
    ],
    [
      'denied, then refused: settings',
      'gallery',
      13,
      'denied',
      'denied',
      ['status photos', 'request photos', 'settings'],
      false,
    ],
    [
      'refused for good: settings, no request',
      'camera',
      12,
      'permanentlyDenied',
      'granted',
      ['status camera', 'settings'],
      false,
    ],
    ['restricted: nothing at all', 'camera', 12, 'restricted', 'granted', ['status camera'], false],
  ] as const)('%s', async (_n, source, major, status, after, steps, picked) => {
    const f = fakes(major, status, after);
    const path = await chooseImage(source, f.picker, f.perms);
    // Comparing the whole log also proves what did not happen, such as a second request or a pick
    // after a refusal.
    expect(f.calls).toEqual(steps);
    expect(path).toBe(picked ? '/picked/1/a.jpg' : null);
  });
});

describe('compression quality', () => {
  // These limits cap quality at 90, so one byte over the threshold gives floor(40,960,000 /
  // 409,601) = 99, held down to 90.
  const kyc = { threshold: 409_600, minQuality: 50, maxQuality: 90, minWidth: 800, minHeight: 800, autoRotate: true };
  // No quality limits are given here, so the defaults 1 and 100 apply: 6,000,000 bytes work out at
  // 0 and are raised to 1.
  const avatar = { threshold: 52_428.8, minWidth: 1920, minHeight: 1080, autoRotate: true };
  const screenshot = { threshold: 419_430.4, minWidth: 1920, minHeight: 1080, autoRotate: false };
  // Neighbouring sizes pin the rounding down. 455,111 × 90 is 40,959,990, just within 40,960,000,
  // so the quality is 90; one byte more exceeds it and gives 89.
  it.each([
    [kyc, 300_000, null],
    [kyc, 409_600, null],
    [kyc, 409_601, 90],
    [kyc, 430_000, 90],
    [kyc, 455_111, 90],
    [kyc, 455_112, 89],
    [kyc, 803_137, 51],
    [kyc, 803_138, 50],
    [kyc, 1_000_000, 50],
    [avatar, 52_428, null],
    [avatar, 52_429, 99],
    [avatar, 100_000, 52],
    [avatar, 1_048_576, 5],
    [avatar, 6_000_000, 1],
    [screenshot, 409_600, null],
    [screenshot, 1_048_576, 40],
    [screenshot, 2_097_152, 20],
    [screenshot, 50_000_000, 1],
  ])('rule %#: %i bytes gives %s', (rule, size, q) => {
    expect(compressionQuality(size, rule)).toBe(q);
  });

  // The smaller ratio wins: 4000 × 3000 against 800 × 800 gives 5 and 3.75, so both sides are
  // divided by 3.75 to 1067 × 800. For 640 × 480 both ratios are below 1, and the picture is not
  // enlarged.
  it.each([
    [4000, 3000, 800, 800, 1067, 800],
    [3000, 4000, 800, 800, 800, 1067],
    [640, 480, 800, 800, 640, 480],
    [4000, 3000, 1920, 1080, 1920, 1440],
    [1000, 5000, 800, 800, 800, 4000],
  ])('%ix%i within %ix%i is drawn at %ix%i', (w, h, mw, mh, ow, oh) => {
    expect(targetSize(w, h, mw, mh)).toEqual({ width: ow, height: oh });
  });
});

describe('picture files', () => {
  // Both replacements outlive a test because they sit in module state; null makes the next use
  // create the default again.
  afterEach(() => {
    setJpegEncoder(null);
    setFileSystemForTest(null);
  });

  it('keeps a picked file as it is, writes copies in memory, deletes only its own copies', async () => {
    const removed: string[] = [];
    // The stub's single byte 7 marks content that came from the file system, unlike the bytes held
    // in memory.
    setFileSystemForTest({
      readBytes: async () => new Uint8Array([7]),
      remove: async (p: string) => void removed.push(p),
    } as unknown as FileSystem);
    const file = new Blob([new Uint8Array([1, 2, 3])]);
    const picked = keepPickedFile(file, 'my photo.jpg');
    expect(picked).toMatch(/^\/picked\/\d+\/my_photo\.jpg$/);
    expect([...(await readPicture(picked))]).toEqual([1, 2, 3]);
    const copy = await writePicture('my_photo.jpg.compressed', new Uint8Array([9]));
    expect(copy.endsWith('/my_photo.jpg.compressed')).toBe(true);
    expect(isPictureCopy(copy)).toBe(true);
    await discardPicture(copy);
    // Reading the discarded copy now falls through to the stub and yields 7, which shows that the
    // memory entry is gone.
    await expect(readPicture(copy)).resolves.toEqual(new Uint8Array([7]));
    // A path of the phone's gallery is never deleted.
    await discardPicture('file:///storage/emulated/0/DCIM/a.jpg');
    // Stays empty because the copy lived in memory and the gallery path is not one of the app's
    // own copies.
    expect(removed).toEqual([]);
  });

  it('compresses above the threshold into a ".compressed" copy and leaves a small file alone', async () => {
    const encode = vi.fn(async (_b: Uint8Array, _o: unknown) => new Uint8Array([0xff, 0xd8, 0xff, 0]));
    setJpegEncoder({ encode });
    const rule = { threshold: 10, minQuality: 50, maxQuality: 90, minWidth: 800, minHeight: 800, autoRotate: true };
    // Ten bytes equal the threshold exactly, which still counts as small enough, so the same path
    // returns.
    const small = keepPickedFile(new Blob([new Uint8Array(10)]), 's.png');
    expect(await compressPicture(small, rule)).toBe(small);
    const large = keepPickedFile(new Blob([new Uint8Array(20)]), 'l.png');
    const out = await compressPicture(large, rule);
    expect(out).toMatch(/\/l\.png\.compressed$/);
    // Twenty bytes against a threshold of 10 give 100 × 10 / 20 = 50, which is also the lower
    // limit.
    expect(encode.mock.calls[0][1]).toEqual({ quality: 50, minWidth: 800, minHeight: 800, autoRotate: true });
    expect([...(await readPicture(out))]).toEqual([0xff, 0xd8, 0xff, 0]);
  });
});
