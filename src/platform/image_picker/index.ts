/*
 * Keeps one shared picture picker and runs picks through it. The picker is built on first use,
 * native or web by platform, and `pickImage` hands it to `chooseImage` together with the shared
 * permissions.
 */
import { Capacitor } from '@capacitor/core';
import { permissions } from '#/platform/permissions';
import type { ImagePicker, ImageSource } from './image_picker';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { WebImagePicker } from './web_image_picker';
import { chooseImage } from './choose_image';

export type { ImagePicker, ImageSource } from './image_picker';
export { chooseImage, galleryPermission } from './choose_image';
export {
  baseName,
  discardPicture,
  isPictureCopy,
  keepPickedFile,
  pictureBlob,
  pictureSize,
  pictureUrl,
  readPicture,
  releasePictureUrl,
  writePicture,
} from './picture_files';

let instance: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
  return instance;
}

/** Tests swap the implementation. */
export function setImagePicker(next: ImagePicker | null): void {
  // Null drops the held picker, so the next `imagePicker()` call builds the platform's own again.
  instance = next;
}

/** One picture from the source, with its permission asked as needed; null when none was picked. */
export function pickImage(source: ImageSource): Promise<string | null> {
  return chooseImage(source, imagePicker(), permissions());
}
