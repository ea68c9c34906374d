import { createSandbox } from './server';

// `npm start` runs the sandbox with its state in a file so that it survives restarts.
const port = Number(process.env.SANDBOX_PORT ?? 8787);
const dbFile = process.env.SANDBOX_DB ?? 'data/sandbox.db';
// The seeded lead traders trade a few times a minute; SANDBOX_LEADERS_TRADE_MS=0 keeps them still.
const leadersTradeMs = Number(process.env.SANDBOX_LEADERS_TRADE_MS ?? 15_000);
const sandbox = await createSandbox({
  port,
  dbFile,
  log: true,
  staticDir: process.env.SANDBOX_STATIC,
  leadersTradeMs: Number.isFinite(leadersTradeMs) ? leadersTradeMs : 0,
});
console.log(`[sandbox] ready at ${sandbox.url}`);
const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
