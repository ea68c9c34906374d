import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { statusOfState, type Permission, type PermissionStatus } from '#/platform/permissions/permissions';
import type { ImagePicker, ImageSource } from './image_picker';

type CameraStates = Partial<Record<string, Parameters<typeof statusOfState>[0]>>;

/** The camera plugin's name of a permission in its status map. */
function cameraPluginKey(permission: Permission): string {
  switch (permission) {
    case 'camera':
      return 'camera';
    case 'storage':
      return 'readExternalStorage';
    default:
      return 'photos';
  }
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel|no image picked/i.test(text);
}

/**
 * The installed camera plugin on the phone. Its status read tells a first ask from a refusal, which
 * the request-only permission plugin cannot; the picture comes back as taken (no size or quality
 * limit, no orientation change) as a file path.
 */
export class CapacitorImagePicker implements ImagePicker {
  async permissionStatus(permission: Permission): Promise<PermissionStatus> {
    const states = (await Camera.checkPermissions()) as unknown as CameraStates;
    return statusOfState(
      states[cameraPluginKey(permission)] ?? (permission === 'storage' ? states.saveGallery : undefined),
    );
  }

  async pick(source: ImageSource): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        correctOrientation: false,
        saveToGallery: false,
        allowEditing: false,
      });
      return photo.path ?? null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }
}
