import { format } from 'node:util';

// What the sandbox logs is data: each entry is one line, whatever a user's text in it holds, so that no
// name or message can end a line and write one of its own, or turn what a terminal shows after it.

// Controls (line breaks among them), the line and paragraph separators, halves of surrogate pairs, the
// direction marks, embeddings, overrides and isolates, and the backslash that escapes them all.
const UNSAFE = /[\p{Cc}\p{Cs}\u2028\u2029\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069\\]/gu;
const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** An entry's words as one line, every character that could break or turn it escaped. */
export const logLine = (...args: unknown[]): string =>
  format(...args).replace(
    UNSAFE,
    (c) => NAMED[c] ?? `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
  );
