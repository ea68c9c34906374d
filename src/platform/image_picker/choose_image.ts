import type { Permission, PermissionStatus, Permissions } from '#/platform/permissions';
import type { ImagePicker, ImageSource } from './image_picker';

function usable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** The gallery's permission: photos from Android 13 on, the storage permission before. */
export async function galleryPermission(perms: Permissions): Promise<Permission> {
  const major = await perms.androidMajorVersion();
  return major != null && major >= 13 ? 'photos' : 'storage';
}

/**
 * One picture from the source after its permission: a granted one is not asked again; a refusal
 * opens the app's page in the system settings. Null when nothing was picked.
 */
export async function chooseImage(
  source: ImageSource,
  picker: ImagePicker,
  perms: Permissions,
): Promise<string | null> {
  const permission: Permission = source === 'camera' ? 'camera' : await galleryPermission(perms);
  const status = await picker.permissionStatus(permission);
  if (!usable(status)) {
    if (status === 'denied') {
      if (!usable(await perms.request(permission))) {
        await perms.openAppSettings();
        return null;
      }
    } else if (status === 'permanentlyDenied') {
      await perms.openAppSettings();
      return null;
    } else {
      return null;
    }
  }
  return picker.pick(source);
}
