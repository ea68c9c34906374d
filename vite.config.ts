import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './scripts/src_alias.mjs';

/**
 * index.html carries the production policy: scripts from the app's own origin only, the API and stream
 * hosts allowed by scheme. Builds that may use the sandbox's plain-http origin (development, browser
 * tests) also allow http and ws; the dev server's React refresh preamble is an inline script, so only
 * the dev server allows inline scripts.
 */
function contentSecurityPolicy(): Plugin {
  let serve = false;
  let allowHttp = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      serve = config.command === 'serve';
      allowHttp = config.env.VITE_ALLOW_HTTP_LINES === 'true';
    },
    transformIndexHtml(html) {
      return html.replace(
        /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
        (_all, head: string, policy: string) => {
          const directives = policy.split(';').map((d) => d.trim().split(/\s+/));
          for (const d of directives) {
            if (serve && d[0] === 'script-src') d.push("'unsafe-inline'");
            if (allowHttp && d[0] === 'connect-src') d.push('http:', 'ws:');
            if (allowHttp && ['img-src', 'media-src', 'frame-src'].includes(d[0])) d.push('http:');
          }
          return `${head}${directives.map((d) => d.join(' ')).join('; ')}"`;
        },
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  resolve: { alias: srcAlias },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  // No source maps ship: they would hand out the whole source of the app.
  build: { outDir: 'dist', sourcemap: false, target: 'es2022' },
  worker: { format: 'es' },
});
