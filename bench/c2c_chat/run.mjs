// A 2,000-message order chat reloaded (read, sort, time flags, visible rows) against JSON.parse of the
// same bytes. `npm run bench -- c2c_chat`; BENCH_MESSAGES, BENCH_REPS.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./chat_reload_bench.ts', import.meta.url));
const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
process.exit(r.status ?? 1);
