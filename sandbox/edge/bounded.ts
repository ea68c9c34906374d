import type { Db } from '../db';

// What the sandbox keeps per request, per socket or per call is bounded: the newest so many are kept and
// room is made before anything more is kept, so a flood of calls costs the same as a few.

/** Keeps `item` as the newest of `list`, the oldest dropped first so that `list` never passes `max`. */
export function keepNewest<T>(list: T[], item: T, max: number): void {
  if (list.length >= max) list.splice(0, list.length - max + 1);
  list.push(item);
}

/**
 * Makes room for one more row of `owner` in `table` (names from the code, never from a request): its
 * oldest rows by rowid are deleted so that one more keeps it at `max`.
 */
export function roomForRow(db: Db, table: string, ownerColumn: string, owner: unknown, max: number): void {
  db.prepare(
    `DELETE FROM "${table}" WHERE rowid IN (SELECT rowid FROM "${table}" WHERE "${ownerColumn}" = ? ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
  ).run(owner, max - 1);
}

/**
 * Makes room for one more row in `table` in all: every row but the newest `max - 1` by rowid is deleted
 * (read from the rowid's end, so a full table costs no scan).
 */
export function roomInTable(db: Db, table: string, max: number): void {
  db.prepare(`DELETE FROM "${table}" WHERE rowid <= (SELECT MAX(rowid) FROM "${table}") - ?`).run(max - 1);
}
