import { createSandbox } from '../../sandbox/server';

// One sandbox in a process of its own, so that its single thread is all it has, as under `npm start`.
// "floor" as the argument: the same sandbox with the sign check's RSA decryption skipped.
const sb = await createSandbox({ port: 0, benchSignWithoutRsa: process.argv[2] === 'floor' });
process.stdout.write(JSON.stringify({ url: sb.url }) + '\n');
// The bench closes stdin (or dies): close then.
process.stdin.resume();
process.stdin.on('end', () => void sb.close().then(() => process.exit(0)));
