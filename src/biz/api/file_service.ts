import { HttpRequest } from '#/core/http/http_request';
import { fileSystem } from '#/platform/file_system';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { readReply, readText } from './read_reply';

/** A file to upload: a path of the platform's file system, or the picked file itself. */
export type UploadSource = string | Blob;

async function toBlob(source: UploadSource): Promise<Blob> {
  if (typeof source !== 'string') return source;
  const bytes = await fileSystem().readBytes(source);
  return new Blob([bytes as BlobPart]);
}

async function uploadTo(url: string, source: UploadSource, fileName: string): Promise<string> {
  const form = new FormData();
  form.append('file', await toBlob(source), fileName);
  return readReply(url, await HttpRequest.instance.upload(form, url), readText);
}

/** Image uploads; they never toast, the callers report failures. */
export class FileService {
  async uploadImage(
    file: UploadSource,
    fileName: string,
    onSuccess: (url: string) => void,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    let stored: string;
    try {
      stored = await uploadTo(AppInfoManager.instance.getUcPreUri() + '/file/upload', file, fileName);
    } catch (e) {
      onFailure?.(e);
      throw e;
    }
    onSuccess(stored);
  }

  uploadUserImage(file: UploadSource): Promise<string> {
    return uploadTo(
      AppInfoManager.instance.getFuturesApiHostByUnderType('U_BASED') + '/user/v1/file/upload',
      file,
      'avatar.png',
    );
  }
}
