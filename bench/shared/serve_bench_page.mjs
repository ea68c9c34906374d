// Builds a bench page with Vite and serves it cross-origin isolated (a fine-grained clock), for the
// benchmarks that run in Debian's chromium.
import { build } from 'vite';
import { srcAlias } from '../../scripts/src_alias.mjs';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds `root` into `outDir` and serves it on a free loopback port; resolves to the page's address. */
export async function serveBenchPage(root, outDir) {
  await build({
    root,
    base: './',
    logLevel: 'warn',
    resolve: { alias: srcAlias },
    build: { outDir, emptyOutDir: true },
  });
  const server = createServer(async (req, res) => {
    try {
      const path = join(
        outDir,
        decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html',
      );
      if (!path.startsWith(outDir)) throw new Error('outside');
      const body = await readFile(path);
      res.writeHead(200, {
        'content-type': types[extname(path)] ?? 'application/octet-stream',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/index.html`, close: () => server.close() };
}
