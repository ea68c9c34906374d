import type { Permission, PermissionStatus } from '#/platform/permissions';
import type { ImagePicker, ImageSource } from './image_picker';
import { keepPickedFile } from './picture_files';

/**
 * The browser asks for the camera or the files itself when the input opens, so every permission
 * reads as granted. The picked File is kept as it is (no blob: address), so its bytes stay readable
 * for as long as the picture is in use.
 */
export class WebImagePicker implements ImagePicker {
  async permissionStatus(_permission: Permission): Promise<PermissionStatus> {
    return 'granted';
  }

  pick(source: ImageSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('data-testid', 'image-picker-input');
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (v: string | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(v);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? keepPickedFile(file, file.name) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
