// Starts the sandbox and serves the client against it: `npm start`.
// SIGINT or SIGTERM stops both servers and waits for them; when one of them dies the other is stopped
// too and the script exits non-zero.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureDependencies, root } from './deps.mjs';

// NO_INSTALL=1: the caller has checked node_modules (the tests of this script set it, so that they
// never start an install beside a running suite).
if (process.env.NO_INSTALL !== '1') ensureDependencies();

const STOP_GRACE_MS = 5000;
const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const env = {
  ...process.env,
  SANDBOX_PORT: sandboxPort,
  APP_PORT: appPort,
  VITE_DEFAULT_API_HOST: process.env.VITE_DEFAULT_API_HOST ?? sandboxOrigin,
  VITE_HOST_LIST_ORIGIN: process.env.VITE_HOST_LIST_ORIGIN ?? sandboxOrigin,
  VITE_ALLOW_HTTP_LINES: 'true',
};

// Node itself runs each server (no npx in between), each in a process group of its own, so a signal
// to the group reaches every process a server starts. Their stdin stays closed: a background group
// reading the terminal would be stopped by it.
function start(name, args) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: process.platform !== 'win32',
  });
  const entry = { name, child, exited: false, code: null, signal: null };
  entry.done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      entry.exited = true;
      entry.code = code;
      entry.signal = signal;
      resolve();
    });
    child.on('error', (e) => {
      console.error(`${name} could not start: ${e.message}`);
      entry.exited = true;
      entry.code = 1;
      resolve();
    });
  });
  return entry;
}

function signalGroup(entry, signal) {
  if (entry.exited || entry.child.pid == null) return;
  try {
    process.kill(process.platform === 'win32' ? entry.child.pid : -entry.child.pid, signal);
  } catch {
    // already gone
  }
}

const children = [
  start('sandbox', ['--import', 'tsx', 'sandbox/main.ts']),
  start('client server', [
    path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--host',
    '127.0.0.1',
    '--port',
    appPort,
    '--strictPort',
  ]),
];

let stopping = false;

async function stopAll(signal, exitCode) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, signal);
  const killer = setTimeout(() => {
    for (const c of children) {
      if (!c.exited) console.error(`${c.name} did not stop within ${STOP_GRACE_MS / 1000} s: killing it`);
      signalGroup(c, 'SIGKILL');
    }
  }, STOP_GRACE_MS);
  await Promise.all(children.map((c) => c.done));
  clearTimeout(killer);
  process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) console.log(`\n${signal}: stopping the sandbox and the client server...`);
    void stopAll(signal === 'SIGHUP' ? 'SIGTERM' : signal, 0);
  });
}

// Under `npm start` the shell between npm and this script does not pass a SIGTERM on: when npm is
// killed this script is left alone, so it watches its parent and stops with it.
const parent = process.ppid;
if (parent > 1) {
  setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch {
      if (!stopping) console.log('\nnpm exited: stopping the sandbox and the client server...');
      void stopAll('SIGTERM', 0);
    }
  }, 500).unref();
}

for (const c of children) {
  void c.done.then(() => {
    if (stopping) return;
    const how = c.signal ? `signal ${c.signal}` : `code ${c.code}`;
    console.error(`${c.name} exited unexpectedly (${how}); stopping the other server.`);
    void stopAll('SIGTERM', c.code || 1);
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// The addresses are printed once both servers answer, so they are the last thing on the screen.
while (!stopping) {
  if ((await answers(`${sandboxOrigin}/`)) && (await answers(`${appOrigin}/`))) {
    console.log(`\nready. client: ${appOrigin}/  sandbox: ${sandboxOrigin}/  (Ctrl-C stops both)`);
    break;
  }
  await new Promise((r) => setTimeout(r, 250));
}
