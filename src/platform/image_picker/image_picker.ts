import type { Permission, PermissionStatus } from '#/platform/permissions';

export type ImageSource = 'camera' | 'gallery';

/** The platform's picture picker: the camera or the gallery, one picture at a time. */
export interface ImagePicker {
  /** The permission's current status, read without asking the user. */
  permissionStatus(permission: Permission): Promise<PermissionStatus>;
  /** One picture from the source: its path (for `readPicture`), or null when the user left without one. */
  pick(source: ImageSource): Promise<string | null>;
}
