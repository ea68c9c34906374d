/*
 * Runs the real start script as a child process and watches it from outside, through process ids,
 * ports and printed text. `startScript` picks two ports and a temporary folder, waits for the
 * ready line and enters the run in `running`, from which `afterEach` kills whatever is left. Each
 * test then ends one process of the tree (the script, the shell above it or the sandbox below it)
 * and checks that the rest follows. Children are found with `ps --ppid`, so the tests need a
 * system whose `ps` has that option.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Port 0 lets the system choose a free port. The server is handed over still listening, so the
 * caller has to close it.
 */
function listening(): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => resolve(s));
  });
}

/**
 * Two free ports, held open together until both are known: taken one after the other, the system may
 * hand the first, just released, out again as the second.
 */
async function freePorts(): Promise<[number, number]> {
  const held = await Promise.all([listening(), listening()]);
  const ports = held.map((s) => (s.address() as net.AddressInfo).port) as [number, number];
  // Waits until both are really closed, since the script binds these same ports next.
  await Promise.all(held.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  return ports;
}

/**
 * Tests by binding: an error such as a port in use means false, and a successful bind is closed
 * again before true is returned, so the probe does not hold the port itself.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/**
 * Signal 0 delivers nothing; it throws when no such process exists.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * `ps` exits non-zero when it finds no child, which makes `execFileSync` throw and gives the empty
 * list. The text after the last newline becomes 0 and is filtered out: "  4211\n" gives [4211, 0],
 * then [4211].
 */
function childPids(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((l) => Number(l.trim()))
      .filter((n) => n > 0);
  } catch {
    return [];
  }
}

/** Waits until `done` holds (a loaded machine may take its time), failing with `what` after `ms`. */
async function until(what: string, done: () => boolean | Promise<boolean>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still not: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * `output` is a function because the text keeps growing after the start; `exit` settles once, with
 * a null `code` when a signal ended the process.
 */
interface Started {
  proc: ChildProcess;
  output: () => string;
  exit: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  ports: [number, number];
}

const running: Started[] = [];
let dataDir = '';

async function startScript(viaShell = false): Promise<Started> {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'start-test-'));
  const ports = await freePorts();
  // Through a shell as `npm start` runs it: "; true" keeps the shell from replacing itself with node.
  const [cmd, args] = viaShell
    ? ['sh', ['-c', `"${process.execPath}" scripts/start.mjs; true`]]
    : [process.execPath, ['scripts/start.mjs']];
  const proc = spawn(cmd, args, {
    cwd: root,
    env: {
      ...process.env,
      SANDBOX_PORT: String(ports[0]),
      APP_PORT: String(ports[1]),
      SANDBOX_DB: path.join(dataDir, 'sandbox.db'),
      NO_INSTALL: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so messages from `console.log` and `console.error` are searched
  // alike.
  let text = '';
  proc.stdout!.on('data', (b: Buffer) => (text += b.toString()));
  proc.stderr!.on('data', (b: Buffer) => (text += b.toString()));
  const exit = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    proc.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const started = { proc, output: () => text, exit, ports };
  // Entered before the wait for readiness, so that a start that throws below is still cleaned up
  // by `afterEach`.
  running.push(started);
  const deadline = Date.now() + 60_000;
  while (!text.includes('ready. client:')) {
    // An early exit fails at once instead of using up the 60 seconds, and the error carries all
    // output so far.
    if (Date.now() > deadline || proc.exitCode != null) throw new Error(`start did not get ready:\n${text}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return started;
}

afterEach(async () => {
  for (const s of running.splice(0)) {
    // The children are looked up before the script is killed: afterwards they would have another
    // parent and `childPids` would miss them. The negative id addresses the whole process group
    // each server leads.
    for (const pid of childPids(s.proc.pid!)) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // not a group of its own, or already gone
      }
    }
    if (s.proc.exitCode == null) s.proc.kill('SIGKILL');
  }
  // Comes last because the sandbox's database file lies in this folder.
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to its process id stops both servers, frees both ports and exits 0',
    async (signal) => {
      const s = await startScript();
      expect(s.output()).toContain(`client: http://127.0.0.1:${s.ports[1]}/  sandbox: http://127.0.0.1:${s.ports[0]}/`);
      await until('both servers up', () => childPids(s.proc.pid!).length === 2);
      // Noted before the signal, as the ids cannot be found through the parent once it has exited.
      const children = childPids(s.proc.pid!);
      expect(children).toHaveLength(2);
      expect(await portIsFree(s.ports[0])).toBe(false);
      expect(await portIsFree(s.ports[1])).toBe(false);

      process.kill(s.proc.pid!, signal);
      // Code 0 with no signal shows that the script handled the signal and exited by itself; a
      // process killed by it would report a null code and the signal's name.
      expect(await s.exit).toEqual({ code: 0, signal: null });
      // No polling here: the script exits only after both children have reported their exit.
      expect(children.filter(alive)).toEqual([]);
      expect(await portIsFree(s.ports[0])).toBe(true);
      expect(await portIsFree(s.ports[1])).toBe(true);
    },
    90_000,
  );

  it('stops both servers when the shell that started it is killed (npm start killed by its pid)', async () => {
    const s = await startScript(true);
    const [script] = childPids(s.proc.pid!);
    // both servers up, each holding its port, before the shell is killed
    await until(
      'both servers up',
      async () => childPids(script).length === 2 && !(await portIsFree(s.ports[0])) && !(await portIsFree(s.ports[1])),
    );
    const servers = childPids(script);
    expect(servers).toHaveLength(2);
    // Only the shell gets the signal. The script notices through its check of the parent every 500
    // ms.
    process.kill(s.proc.pid!, 'SIGTERM');
    await s.exit;
    // `s.exit` was the shell's exit, not the script's, so the end of the other three has to be
    // polled for.
    await until('the script and both servers gone', () => ![script, ...servers].some(alive));
    expect([script, ...servers].filter(alive)).toEqual([]);
    expect(await portIsFree(s.ports[0])).toBe(true);
    expect(await portIsFree(s.ports[1])).toBe(true);
  }, 90_000);

  it('a server that dies takes the other down, with a message and a non-zero exit', async () => {
    const s = await startScript();
    const children = childPids(s.proc.pid!);
    // The command line tells the two servers apart, since both run the same node executable.
    const sandbox = children.find((pid) =>
      execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).includes('sandbox/main.ts'),
    )!;
    // With no match `sandbox` is undefined, and the test stops here instead of passing that to
    // `process.kill`.
    expect(sandbox).toBeGreaterThan(0);
    process.kill(sandbox, 'SIGKILL');
    const { code } = await s.exit;
    // A killed child has a null code, which the script turns into exit code 1.
    expect(code).not.toBe(0);
    expect(s.output()).toContain('sandbox exited unexpectedly (signal SIGKILL); stopping the other server.');
    expect(children.filter(alive)).toEqual([]);
    expect(await portIsFree(s.ports[1])).toBe(true);
  }, 90_000);
});
