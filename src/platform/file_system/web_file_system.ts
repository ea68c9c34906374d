/*
 * Keeps files by path for code running in a browser and turns them into addresses a media element
 * can load. Bytes go to a named cache when it opens, and otherwise to a map that lives as long as
 * the object. Look-ups try the map first, then the cache. Object URLs are built on demand from the
 * stored bytes and remembered per path until a write or removal of that path revokes them.
 */
import type { FileSystem } from './file_system';

const CACHE_NAME = 'zorik-files';
const TEMP = '/tmp';
const DOCS = '/documents';

/**
 * Files kept in the browser's Cache Storage (so a copy survives a reload, the way a temporary
 * directory keeps it); plain memory where Cache Storage is missing (tests, insecure origins).
 */
export class WebFileSystem implements FileSystem {
  private readonly memory = new Map<string, Uint8Array>();
  private readonly urls = new Map<string, string>();

  async temporaryDirectory(): Promise<string> {
    return TEMP;
  }

  async documentsDirectory(): Promise<string> {
    return DOCS;
  }

  private async cache(): Promise<Cache | null> {
    try {
      return typeof caches !== 'undefined' ? await caches.open(CACHE_NAME) : null;
    } catch {
      return null;
    }
  }

  /**
   * Cache entries are addressed by URL, so "/tmp/a.png" becomes "/__files/tmp/a.png" on the page's
   * own origin.
   */
  private key(path: string): string {
    return new URL('/__files' + path, location.origin).href;
  }

  async exists(path: string): Promise<boolean> {
    if (this.memory.has(path)) return true;
    const c = await this.cache();
    return c ? (await c.match(this.key(path))) !== undefined : false;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const c = await this.cache();
    // The slice copies exactly the view's bytes; the buffer behind a subarray may be larger and
    // would be stored whole.
    if (c) await c.put(this.key(path), new Response(bytes.slice().buffer));
    else this.memory.set(path, bytes.slice());
    // The old URL still shows the former content, so it is dropped and the next playableUrl call
    // builds a fresh one.
    const old = this.urls.get(path);
    if (old) URL.revokeObjectURL(old);
    this.urls.delete(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const m = this.memory.get(path);
    if (m) return m.slice();
    const c = await this.cache();
    const res = c ? await c.match(this.key(path)) : undefined;
    if (!res) throw new Error('No such file: ' + path);
    return new Uint8Array(await res.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    this.memory.delete(path);
    const old = this.urls.get(path);
    if (old) URL.revokeObjectURL(old);
    this.urls.delete(path);
    const c = await this.cache();
    if (c) await c.delete(this.key(path));
  }

  async playableUrl(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known) return known;
    const bytes = await this.readBytes(path);
    const type = contentTypeOf(path);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type }));
    this.urls.set(path, url);
    return url;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** Blob type by extension, so stored images and videos render. */
export function contentTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
