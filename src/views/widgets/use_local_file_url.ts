import { useEffect, useState } from 'react';
import { fileSystem } from '#/platform/file_system';

const DIRECT = /^(https?:|data:|blob:)/i;

/**
 * An address an <img> can load for a path that may be a file the app stored (coin logos): stored
 * files are not served by any origin, so they are turned into the file system's playable address.
 * Null while it resolves or when the file cannot be read.
 */
export function useLocalFileUrl(path: string | null | undefined): string | null {
  const direct = path && DIRECT.test(path) ? path : null;
  const [resolved, setResolved] = useState<{ path: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!path || direct) return;
    let live = true;
    fileSystem()
      .playableUrl(path)
      .then(
        (url) => live && setResolved({ path, url }),
        () => live && setResolved({ path, url: null }),
      );
    return () => {
      live = false;
    };
  }, [path, direct]);

  if (!path) return null;
  if (direct) return direct;
  return resolved?.path === path ? resolved.url : null;
}
