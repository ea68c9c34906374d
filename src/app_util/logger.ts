import { redactLogArg, redactText, redactValue } from './redact';

// The shared console logger. Lines are boxed so that a multi-line message or stack stays readable in
// the WebView console and in test output. Every line goes through the one redactor.

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error';

const TAG: Record<LogLevel, string> = { trace: 'T', debug: 'D', info: 'I', warning: 'W', error: 'E' };
const RULE = '─'.repeat(72);
const STACK_LINES = 8;

export interface LogSink {
  (level: LogLevel, text: string): void;
}

const consoleSink: LogSink = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else if (level === 'info') console.info(text);
  else console.log(text);
};

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? v.toString() : v), 2) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Pretty-prints a log entry: a rule, the level and time, the message, the error and a short stack. */
export function prettyFormat(level: LogLevel, message: unknown, error?: unknown, now: Date = new Date()): string {
  const lines = [`┌${RULE}`, `│ [${TAG[level]}] ${now.toISOString()}`, `├${RULE}`];
  for (const l of describe(message).split('\n')) lines.push(`│ ${l}`);
  if (error !== undefined) {
    lines.push(`├${RULE}`);
    for (const l of describe(error).split('\n')) lines.push(`│ ${l}`);
    const stack = error instanceof Error && error.stack ? error.stack.split('\n').slice(1, 1 + STACK_LINES) : [];
    for (const l of stack) lines.push(`│ ${l.trim()}`);
  }
  lines.push(`└${RULE}`);
  return lines.join('\n');
}

export class Logger {
  constructor(private readonly sink: LogSink = consoleSink) {}

  private log(level: LogLevel, message: unknown, error?: unknown): void {
    const m =
      typeof message === 'object' && message !== null && !(message instanceof Error) ? redactValue(message) : message;
    this.sink(level, redactText(prettyFormat(level, m, error)));
  }
  t(message: unknown): void {
    this.log('trace', message);
  }
  d(message: unknown): void {
    this.log('debug', message);
  }
  i(message: unknown): void {
    this.log('info', message);
  }
  w(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }
  e(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }
}

let instance: Logger | null = null;

/** The shared logger, made on first use. */
export function getLogger(): Logger {
  instance ??= new Logger();
  return instance;
}

export const logger = {
  t: (m: unknown) => getLogger().t(m),
  d: (m: unknown) => getLogger().d(m),
  i: (m: unknown) => getLogger().i(m),
  w: (m: unknown, e?: unknown) => getLogger().w(m, e),
  e: (m: unknown, e?: unknown) => getLogger().e(m, e),
};

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let guarded = false;

/**
 * Puts the redactor in front of the console of this context (the page or a worker), so that no line,
 * ours or a library's, carries a secret or personal data. Installed once, first thing at each entry.
 */
export function guardConsole(): void {
  if (guarded || typeof console === 'undefined') return;
  guarded = true;
  for (const name of CONSOLE_METHODS) {
    const original = console[name].bind(console);
    console[name] = (...args: unknown[]) => original(...args.map(redactLogArg));
  }
}
