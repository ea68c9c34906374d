/*
 * Drives the identity picture upload from picking to submission, with fake file and user services.
 * `setup` builds a notifier whose uploads wait at a gate, so a test can look at it in the middle
 * of a submission; `release` lets them go on. The name, country and picture addresses live in the
 * shared realNameProvider, which is renewed before each test, and messages to the user collect in
 * `toasts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock below is lifted above the imports, so the array it writes to must be lifted with it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t?: string) => t && toasts.push(`info ${t}`),
  toastError: (t?: string) => t && toasts.push(`error ${t}`),
  toastSuccess: (t: string) => toasts.push(`success ${t}`),
}));

import type { FileService } from '#/biz/api/file_service';
import { readReply, readText } from '#/biz/api/read_reply';
import type { UserGlobalService } from '#/biz/api/user_global_service';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { keepPickedFile } from '#/platform/image_picker';
import { setJpegEncoder } from '#/platform/image_compressor';
import { realNameProvider } from './real_name_provider';
import { identityAuthFields, RealNameUploadNotifier } from './real_name_upload_notifier';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The bytes at the front make the blob pass as a picture; a blob of plain text is refused when
 * picked. The whole blob is 11 bytes, too small to be compressed.
 */
const picture = (name: string) => keepPickedFile(new Blob([new Uint8Array([...PNG, 1, 2, 3])]), name);

/**
 * Both maps are keyed by file name: `uploadFails` holds what the upload throws, `answers` the
 * address it returns instead of the default one.
 */
function setup(uploadFails: Partial<Record<string, unknown>> = {}, answers: Partial<Record<string, string>> = {}) {
  const sent: string[] = [];
  const posted: Array<Record<string, unknown>> = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const files = {
    uploadImage: vi.fn(async (path: string, name: string, ok: (u: string) => void) => {
      await gate;
      sent.push(`${path.replace(/^.*\//, '')} as ${name}`);
      const fail = uploadFails[path.replace(/^.*\//, '')];
      if (fail) throw fail;
      // `??` replaces a missing answer but lets an empty string through, which the empty-address
      // case needs.
      ok(answers[path.replace(/^.*\//, '')] ?? `https://files.test/${path.replace(/^.*\//, '')}`);
    }),
  } as unknown as FileService;
  const users = {
    postRealnameAuth: vi.fn(async (f: Record<string, unknown>) => void posted.push(f)),
  } as unknown as UserGlobalService;
  return {
    n: new RealNameUploadNotifier(
      () => files,
      () => users,
    ),
    sent,
    posted,
    release,
  };
}

beforeEach(() => {
  // Emptied in place, because the mocked toasts keep writing to this same array.
  toasts.length = 0;
  realNameProvider.notifier.init();
});

describe('the submission body', () => {
  // Three slots joined by commas leave a trailing comma when the last is empty. '+8+52' becomes
  // '852', so each plus goes and not just the first. An empty idType is sent as '0', and a name of
  // one space stays as it is.
  it.each([
    [{ idNoImg: ['f', 'b', ''], country: '+86', idType: '', realName: ' ', idNo: 'X' }, 'f,b,', '86', '0'],
    [{ idNoImg: ['f', 'b', ''], country: '+8+52', idType: '2', realName: 'A', idNo: 'X' }, 'f,b,', '852', '2'],
  ])('%j', (r, img, country, idType) => {
    expect(identityAuthFields(r)).toEqual({ idNoImg: img, country, idType, realName: r.realName, idNo: 'X' });
  });
});

describe('the upload page', () => {
  it('needs both pictures; uploads both as avatar.png side by side, submits once, then lets them go', async () => {
    const { n, sent, posted, release } = setup();
    realNameProvider.notifier.updateCountryCode('+86');
    realNameProvider.notifier.updateData('Ann', '1', 'E1');
    await n.pick('front', picture('front.png'));
    expect(await n.submit()).toBe(false);
    expect(toasts).toEqual(['info Please complete the photos']);
    await n.pick('passport', picture('back.png'));
    // Not awaited: the uploads stand at the gate, so the notifier is busy and the second submit
    // below is turned away.
    const first = n.submit();
    expect(n.state.busy).toBe(true);
    expect(await n.submit()).toBe(false);
    release();
    expect(await first).toBe(true);
    // Sorted because two uploads running side by side may finish in either order.
    expect(sent.sort()).toEqual(['back.png as avatar.png', 'front.png as avatar.png']);
    expect(posted).toEqual([
      {
        idNoImg: 'https://files.test/front.png,https://files.test/back.png,',
        country: '86',
        idType: '1',
        realName: 'Ann',
        idNo: 'E1',
      },
    ]);
    expect(toasts.slice(1)).toEqual(['success Submitted successfully']);
    // After success the cards are empty and no user data is left, so the next visit starts fresh.
    expect([n.state.pictures, n.state.busy, n.hasUserData()]).toEqual([{ front: null, passport: null }, false, false]);
  });

  // The toast depends on the error: a RequestError with a message shows it, one without shows
  // 'Upload failed', and a plain Error shows its own text.
  it.each([
    [
      'a refusal',
      new RequestError({
        type: RequestErrorType.general,
        request: { method: 'POST', url: '', headers: {} },
        message: 'too blurred',
      }),
      'error too blurred',
    ],
    [
      'a dropped upload',
      new RequestError({ type: RequestErrorType.general, request: { method: 'POST', url: '', headers: {} } }),
      'error Upload failed',
    ],
    ['a refused picture', new Error('Image Error'), 'error Image Error'],
  ])('%s of the back empties its card and slot, keeps the front and submits nothing', async (_n, error, toast) => {
    const { n, posted, release } = setup({ 'back.png': error });
    release();
    await n.pick('front', picture('front.png'));
    await n.pick('passport', picture('back.png'));
    expect(await n.submit()).toBe(false);
    expect(posted).toEqual([]);
    expect(n.state.pictures.passport).toBeNull();
    expect(n.state.pictures.front).toMatch(/front\.png$/);
    // The front was uploaded before the submission failed, and its address stays in slot 0. Slot 1
    // is empty like its card, so the user has to pick the back again.
    expect(realNameProvider.notifier.state.idNoImg).toEqual(['https://files.test/front.png', '', '']);
    expect([toasts, n.state.busy, n.complete]).toEqual([[toast], false, false]);
  });

  // What the store may answer instead of an address: each is a failed upload the user is told of plainly.
  it.each<[string, Partial<Record<string, unknown>>, Partial<Record<string, string>>]>([
    ['an empty address', {}, { 'back.png': '' }],
    ['an address of spaces', {}, { 'back.png': '  ' }],
    [
      'a reply that is not a text',
      {
        'back.png': (() => {
          // The real reader is run on an object where a text is expected, and the error it raises
          // becomes the failure of the upload.
          try {
            return readReply('https://h/uc/u/file/upload', { url: 'x' }, readText);
          } catch (e) {
            return e;
          }
        })(),
      },
      {},
    ],
  ])('%s for the back sends nothing and says "Upload failed"', async (_n, fails, answers) => {
    const { n, posted, release } = setup(fails, answers);
    release();
    await n.pick('front', picture('front.png'));
    await n.pick('passport', picture('back.png'));
    expect(await n.submit()).toBe(false);
    expect(posted).toEqual([]);
    expect(toasts).toEqual(['error Upload failed']);
    expect(realNameProvider.notifier.state.idNoImg).toEqual(['https://files.test/front.png', '', '']);
    expect([n.state.pictures.passport, n.complete]).toEqual([null, false]);
  });

  it('a picture picked while the submission runs is not taken: the one shown is the one sent', async () => {
    const { n, sent, posted, release } = setup();
    await n.pick('front', picture('front.png'));
    await n.pick('passport', picture('back.png'));
    const shown = n.state.pictures;
    const submitting = n.submit();
    // The submission is still held at the gate, so this pick must change neither the card nor what
    // is sent.
    await n.pick('front', picture('other.png'));
    expect(n.state.pictures).toEqual(shown);
    release();
    expect(await submitting).toBe(true);
    expect(sent.sort()).toEqual(['back.png as avatar.png', 'front.png as avatar.png']);
    expect(posted[0].idNoImg).toBe('https://files.test/front.png,https://files.test/back.png,');
  });

  it('a file that is not a picture is refused when picked; the card keeps what it had', async () => {
    const { n } = setup();
    await n.pick('front', picture('front.png'));
    const before = n.state.pictures.front;
    await n.pick('front', keepPickedFile(new Blob(['just text']), 'notes.png'));
    expect(toasts).toEqual(['info Image Error']);
    // A refused file replaces nothing: the earlier front picture is still the one shown.
    expect(n.state.pictures.front).toBe(before);
  });
});

describe('leaving the page', () => {
  it('while a picked picture is still being made smaller: it lands on no later visit', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    setJpegEncoder({
      // The encoder waits at the gate, which keeps the pick unfinished while the page is left.
      encode: async () => {
        await gate;
        return new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
      },
    });
    try {
      const { n } = setup();
      const big = new Uint8Array(500_000);
      big.set(PNG);
      const picking = n.pick('front', keepPickedFile(new Blob([big]), 'late.png'));
      // the page is left before the copy is written
      await Promise.resolve();
      // Clearing comes before the release, so the compressed copy arrives for a visit that is
      // over. It must fill no card and raise no toast.
      n.clear();
      release();
      await picking;
      expect([n.state.pictures.front, n.hasUserData(), toasts]).toEqual([null, false, []]);
    } finally {
      // The encoder is a shared setting, so it is removed even when a check fails.
      setJpegEncoder(null);
    }
  });
});

describe('compression before the upload', () => {
  it('a copy still over 409,600 bytes is made smaller once more; a small one is sent as picked', async () => {
    const qualities: number[] = [];
    // The encoder answers a JPEG of 500,000 bytes whatever it is given.
    setJpegEncoder({
      encode: async (_p, o) => {
        qualities.push(o.quality);
        const out = new Uint8Array(500_000);
        out.set([0xff, 0xd8, 0xff]);
        return out;
      },
    });
    try {
      const { n, sent, release } = setup();
      release();
      const big = new Uint8Array(1_000_000);
      big.set(PNG);
      await n.pick('front', keepPickedFile(new Blob([big]), 'big.png'));
      // Picking compresses once, at quality 50, and the card shows that copy. The result is still
      // 500,000 bytes, above the limit.
      expect(qualities).toEqual([50]);
      expect(n.state.pictures.front).toMatch(/big\.png\.compressed$/);
      await n.pick('passport', picture('small.png'));
      // Submitting runs the second round: 40,960,000 / 500,000 is 81.92, cut to 81. The encoder
      // again answers 500,000 bytes, yet there is no third round and the copy is sent, its name
      // ending in '.compressed' twice.
      await n.submit();
      // 40,960,000 / 500,000 is 81.9
      expect(qualities).toEqual([50, 81]);
      expect(sent.sort()).toEqual(['big.png.compressed.compressed as avatar.png', 'small.png as avatar.png']);
    } finally {
      setJpegEncoder(null);
    }
  });
});
