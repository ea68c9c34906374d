import { Capacitor } from '@capacitor/core';
import { fileSystem } from '#/platform/file_system';

// Picked pictures and the copies made of them. In the browser a picked picture is the File itself,
// kept in memory under a path of its own, and so are the copies: identity documents never reach a
// store that outlives the page. On the phone the copies go to the app's private cache directory.
// Only files this module wrote are ever deleted: a picked original belongs to the user.

const inMemory = new Map<string, Blob>();
const owned = new Set<string>();
const shownUrls = new Map<string, string>();
let serial = 0;

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'picture';
}

/** The last segment of a path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** Keeps a picked browser file (the File itself) and gives the path it is known by. */
export function keepPickedFile(file: Blob, name: string): string {
  const path = `/picked/${++serial}/${safeName(name)}`;
  inMemory.set(path, file);
  return path;
}

/** The picture as bytes. */
export async function readPicture(path: string): Promise<Uint8Array> {
  const blob = inMemory.get(path);
  if (blob) return new Uint8Array(await blob.arrayBuffer());
  return fileSystem().readBytes(path);
}

/** The picture as a blob for an upload: in the browser the picked File itself. */
export async function pictureBlob(path: string): Promise<Blob> {
  const blob = inMemory.get(path);
  if (blob) return blob;
  return new Blob([(await fileSystem().readBytes(path)) as BlobPart]);
}

/** The size in bytes. */
export async function pictureSize(path: string): Promise<number> {
  const blob = inMemory.get(path);
  return blob ? blob.size : (await fileSystem().readBytes(path)).length;
}

/** Writes a copy under the name (which it ends with) in app-private storage; returns its path. */
export async function writePicture(name: string, bytes: Uint8Array, type = 'image/jpeg'): Promise<string> {
  const id = ++serial;
  if (!Capacitor.isNativePlatform()) {
    const path = `/pictures/${id}/${safeName(name)}`;
    inMemory.set(path, new Blob([bytes as BlobPart], { type }));
    owned.add(path);
    return path;
  }
  const path = `${await fileSystem().temporaryDirectory()}/pictures/${id}/${safeName(name)}`;
  await fileSystem().writeBytes(path, bytes);
  owned.add(path);
  return path;
}

/**
 * Forgets a picture: a copy this module wrote is deleted, a picked browser file is let go. A picked
 * original on the phone stays where it is.
 */
export async function discardPicture(path: string | null | undefined): Promise<void> {
  if (!path) return;
  releasePictureUrl(path);
  const wasOwned = owned.delete(path);
  if (inMemory.delete(path) || !wasOwned) return;
  try {
    await fileSystem().remove?.(path);
  } catch (e) {
    console.warn('could not delete a picture copy', e);
  }
}

/** An address an <img> can show the picture from; `releasePictureUrl` lets it go. */
export async function pictureUrl(path: string): Promise<string> {
  const known = shownUrls.get(path);
  if (known) return known;
  const blob = inMemory.get(path);
  const url = blob ? URL.createObjectURL(blob) : await fileSystem().playableUrl(path);
  shownUrls.set(path, url);
  return url;
}

export function releasePictureUrl(path: string): void {
  const url = shownUrls.get(path);
  if (!url) return;
  shownUrls.delete(path);
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** Whether the path names a copy this module wrote (and will delete). */
export function isPictureCopy(path: string): boolean {
  return owned.has(path);
}
