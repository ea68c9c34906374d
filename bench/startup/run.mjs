// Cold start of the built client in Chromium against the sandbox, and the size of its initial JavaScript.
// `npm run bench -- startup`; BENCH_RUNS sets the number of cold starts (default 5).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./startup_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
