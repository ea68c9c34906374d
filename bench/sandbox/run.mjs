// Signed requests a second through the sandbox against the same requests with the sign check's RSA
// decryption skipped, at 1 and 50 clients and offered at a fixed rate.
// `npm run bench -- sandbox`; BENCH_ROUNDS (default 5), BENCH_ROUND_MS, BENCH_OPEN_S.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./sandbox_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
