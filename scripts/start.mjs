// Starts the sandbox and serves the client against it: `npm start`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  APP_PORT: appPort,
  VITE_DEFAULT_API_HOST: process.env.VITE_DEFAULT_API_HOST ?? sandboxOrigin,
  VITE_HOST_LIST_ORIGIN: process.env.VITE_HOST_LIST_ORIGIN ?? sandboxOrigin,
  VITE_ALLOW_HTTP_LINES: 'true',
};

const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], { stdio: 'inherit', env }),
];
console.log(`client: http://127.0.0.1:${appPort}/  sandbox: ${sandboxOrigin}/`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) {
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
