import { useEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { toastError, toastInfo } from '#/core/theme/toast';
import { AccountService } from '#/biz/api/account_service';
import {
  FileService,
  isUnreadableAnswer,
  pictureAddressOf,
  PictureCheckError,
  UploadFailedError,
} from '#/biz/api/file_service';

export { UploadFailedError };
import { compressPicture, type CompressionRule } from '#/platform/image_compressor';
import { discardPicture, isPictureCopy, pictureSize, pictureUrl } from '#/platform/image_picker';

/** Avatars above 0.05 MiB are re-encoded; the quality never drops below 1 (a 0 gives no picture). */
export const AVATAR_RULE: CompressionRule = {
  threshold: 52428.8,
  minQuality: 1,
  minWidth: 1920,
  minHeight: 1080,
  autoRotate: false,
};

export const NICKNAME_MAX_UNITS = 12;

/** The toast that refuses a nickname, or null when it may be sent (as typed, spaces kept). */
export function nicknameRefusal(nickname: string): string | null {
  if (nickname.trim() === '') return S.current.input_n_name;
  // UTF-16 code units: an emoji counts two.
  if (nickname.length > NICKNAME_MAX_UNITS) return S.current.nick_name_label;
  return null;
}

/** The picture to keep for a picked file: compressed when large; "图片异常" and null when it cannot be read. */
export async function preparePicture(
  path: string,
  rule: CompressionRule,
  { logSize = false }: { logSize?: boolean } = {},
): Promise<string | null> {
  try {
    const kept = await compressPicture(path, rule);
    if (logSize && kept !== path) console.log('压缩后大小: ' + (await pictureSize(kept)) / 1024 / 1024 + 'MB');
    return kept;
  } catch {
    toastInfo(S.current.c2c_image_error);
    return null;
  }
}

/** The text a failed upload or write shows, when it has one of its own. */
export function failureText(e: unknown): string | null {
  if (e instanceof PictureCheckError || e instanceof UploadFailedError) return e.message;
  if (e instanceof RequestError && e.type !== RequestErrorType.cancel) return e.message || S.current.network_error;
  return null;
}

/** Uploads the picture under a file name and answers its address; failures carry their message. */
export async function uploadPicture(path: string, fileName: string): Promise<string> {
  let url = '';
  try {
    await new FileService().uploadImage(path, fileName, (u) => (url = u));
  } catch (e) {
    throw isUnreadableAnswer(e) ? new UploadFailedError() : e;
  }
  return pictureAddressOf(url);
}

/**
 * Sends the nickname with the current avatar, or first uploads the picked picture as "avatar.png".
 * A refusal of the profile update is toasted by the HTTP layer; everything else that fails is toasted
 * here, once. True when the profile was saved.
 */
export async function commitProfile(nickname: string, headPortrait: string, picked: string | null): Promise<boolean> {
  let head = headPortrait;
  if (picked) {
    try {
      head = await uploadPicture(picked, 'avatar.png');
    } catch (e) {
      const text = failureText(e);
      if (text) toastError(text);
      return false;
    }
  }
  try {
    await new AccountService().userSiteReplace(nickname, head);
  } catch (e) {
    // The layer has shown a refusal already; a transport failure is ours to tell.
    if (e instanceof RequestError && e.type !== RequestErrorType.general) toastError(failureText(e));
    return false;
  }
  if (picked && isPictureCopy(picked)) void discardPicture(picked);
  return true;
}

/** The picked picture of a page: the latest choice replaces (and discards) the one before. */
export function usePickedPicture(rule: CompressionRule, logSize = false) {
  const [picked, setPicked] = useState<string | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!picked) return;
    let live = true;
    pictureUrl(picked).then(
      (u) => live && setUrl(u),
      () => live && setUrl(null),
    );
    return () => {
      live = false;
    };
  }, [picked]);
  const choose = async (path: string) => {
    const kept = await preparePicture(path, rule, { logSize });
    if (!kept) return;
    setPicked((previous) => {
      if (previous && previous !== kept && isPictureCopy(previous)) void discardPicture(previous);
      return kept;
    });
  };
  return { picked, url, choose };
}

/**
 * The save of the nickname and avatar, one at a time: a nickname the rules refuse is told and not sent,
 * and a page closed meanwhile is left as it is (nothing after the save reaches whatever page is now on top).
 */
export function useProfileCommit(onSaved: () => void) {
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const commit = (nickname: string, headPortrait: string, picked: string | null) => {
    if (busy) return;
    const refusal = nicknameRefusal(nickname);
    if (refusal) {
      toastInfo(refusal);
      return;
    }
    setBusy(true);
    void commitProfile(nickname, headPortrait, picked).then((saved) => {
      if (!live.current) return;
      setBusy(false);
      if (saved) onSaved();
    });
  };
  return { busy, commit };
}
