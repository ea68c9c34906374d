import { HttpRequest } from '#/core/http/http_request';
import { ReplyDecodeError } from '#/core/http/http_reply_wrapper';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { lookupMessage } from '#/core/lang/message_lookup';
import { pictureBlob } from '#/platform/image_picker';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readReply, readText, ReplyShapeError } from './read_reply';

/** A file to upload: a path of a picked or stored picture, or the file itself. */
export type UploadSource = string | Blob;

/** The largest picture the server takes: 5 MB. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The text for a file that is not a picture. */
export const notAPicture = (): string => lookupMessage('Image Error', 'c2c_image_error');

/** A picture refused before anything was sent; the message is for the user. */
export class PictureCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureCheckError';
  }
}

/** The store answered without a picture address: nothing was kept that a form could refer to. */
export class UploadFailedError extends Error {
  constructor() {
    super(lookupMessage('Upload failed', 'upload_failed'));
    this.name = 'UploadFailedError';
  }
}

/** A reply that arrived and is no address text: not JSON, or JSON that is not a text. */
export function isMalformedReply(e: unknown): boolean {
  return e instanceof ReplyDecodeError || e instanceof ReplyShapeError;
}

/** A reply that is not an address text (not JSON, not a text), as opposed to a refusal or a lost transfer. */
export function isUnreadableAnswer(e: unknown): boolean {
  if (isMalformedReply(e)) return true;
  return (
    e instanceof RequestError &&
    e.type === RequestErrorType.general &&
    e.serverCode === undefined &&
    e.response === undefined
  );
}

/** The stored picture's address; an empty one is no address, and a form sending it would refer to nothing. */
export function pictureAddressOf(url: string | null | undefined): string {
  if (typeof url !== 'string' || url.trim() === '') throw new UploadFailedError();
  return url;
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture kind by its first bytes (the name and the type the picker claims prove nothing). */
export function pictureKindOf(head: Uint8Array): 'jpeg' | 'png' | null {
  const starts = (sig: number[]) => sig.every((b, i) => head[i] === b);
  if (starts(JPEG)) return 'jpeg';
  if (starts(PNG)) return 'png';
  return null;
}

async function toBlob(source: UploadSource): Promise<Blob> {
  return typeof source === 'string' ? pictureBlob(source) : source;
}

/** The picture to send, or a refusal: not a JPEG or PNG, or larger than 5 MB. */
export async function checkedPicture(source: UploadSource): Promise<Blob> {
  const blob = await toBlob(source);
  const head = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
  if (pictureKindOf(head) == null) throw new PictureCheckError(notAPicture());
  if (blob.size > MAX_PICTURE_BYTES) {
    throw new PictureCheckError(lookupMessage('The picture is larger than 5 MB', 'picture_too_large'));
  }
  return blob;
}

async function uploadTo(url: string, file: Blob, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('file', file, fileName);
  return readReply(url, await HttpRequest.instance.upload(form, url), readText);
}

/** Image uploads; they never toast, the callers report failures. */
export class FileService {
  /**
   * Sends a picture to the user centre's store and hands its address to `onSuccess`. A file that is
   * not a JPEG or PNG, or is over 5 MB, is refused with a `PictureCheckError` and nothing is sent.
   */
  async uploadImage(
    file: UploadSource,
    fileName: string,
    onSuccess: (url: string) => void,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    let stored: string;
    try {
      const picture = await checkedPicture(file);
      stored = await uploadTo(AppInfoManager.instance.getUcPreUri() + '/file/upload', picture, fileName);
    } catch (e) {
      onFailure?.(e);
      throw e;
    }
    onSuccess(stored);
  }

  /**
   * Sends a video to the same store, as the file itself, and hands its address to `onSuccess`. The
   * caller checks the kind and size first; the store checks them again.
   */
  async uploadVideo(
    file: UploadSource,
    fileName: string,
    onSuccess: (url: string) => void,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    let stored: string;
    try {
      stored = await uploadTo(AppInfoManager.instance.getUcPreUri() + '/file/upload', await toBlob(file), fileName);
    } catch (e) {
      onFailure?.(e);
      throw e;
    }
    onSuccess(stored);
  }

  /** Sends a lead trader's avatar; refused with a `PictureCheckError`, nothing sent, as `uploadImage` is. */
  async uploadUserImage(file: UploadSource): Promise<string> {
    return uploadTo(
      AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED') + '/user/v1/file/upload',
      await checkedPicture(file),
      'avatar.png',
    );
  }
}
