import { isJsonNumber, jsonNumberText } from '../../../core/http/json_body';
import { RecordFormatError, asMap, type JsonMap } from './json_fields';

export type ItemReader<T> = (json: unknown) => T;

function requiredKey(m: JsonMap, key: string, record: string): unknown {
  if (!(key in m) || m[key] === null || m[key] === undefined)
    throw new RecordFormatError(`${record}: "${key}" is missing`);
  return m[key];
}

function requiredInteger(m: JsonMap, key: string, record: string): number {
  const v = requiredKey(m, key, record);
  if (!isJsonNumber(v) || !/^-?\d+$/.test(jsonNumberText(v)))
    throw new RecordFormatError(`${record}: "${key}" is not an integer`);
  return Number(jsonNumberText(v));
}

function requiredBoolean(m: JsonMap, key: string, record: string): boolean {
  const v = requiredKey(m, key, record);
  if (typeof v !== 'boolean') throw new RecordFormatError(`${record}: "${key}" is not a boolean`);
  return v;
}

function requiredItems<T>(m: JsonMap, record: string, read: ItemReader<T>): T[] {
  const v = requiredKey(m, 'items', record);
  if (!Array.isArray(v)) throw new RecordFormatError(`${record}: "items" is not a list`);
  return v.map((item) => read(item));
}

/** A numbered page of a server list (page counted from 1). */
export class PageInfo<T> {
  constructor(
    public page: number,
    public ps: number,
    public total: number,
    public items: T[],
  ) {}

  /** Every key is required and must have its type; items go through the reader in order. */
  static fromJson<T>(json: unknown, read: ItemReader<T>): PageInfo<T> {
    const m = asMap(json, 'PageInfo');
    return new PageInfo(
      requiredInteger(m, 'page', 'PageInfo'),
      requiredInteger(m, 'ps', 'PageInfo'),
      requiredInteger(m, 'total', 'PageInfo'),
      requiredItems(m, 'PageInfo', read),
    );
  }

  /** The empty page notifiers start with. */
  static newPage<T>(): PageInfo<T> {
    return new PageInfo<T>(1, 10, 0, []);
  }

  /** Empties the page in place. */
  clear(): void {
    this.items = [];
    this.page = 1;
    this.ps = 12;
    this.total = 0;
  }

  toJson(write: (item: T) => unknown = (i) => i): JsonMap {
    return { page: this.page, ps: this.ps, total: this.total, items: this.items.map(write) };
  }
}

/** A cursor page: items with flags for pages before and after. */
export class ScrollPageInfo<T> {
  constructor(
    public hasPrev: boolean,
    public hasNext: boolean,
    public items: T[],
  ) {}

  static fromJson<T>(json: unknown, read: ItemReader<T>): ScrollPageInfo<T> {
    return new ScrollPageInfo(...readCursor(json, read, 'ScrollPageInfo'));
  }

  static newPage<T>(): ScrollPageInfo<T> {
    return new ScrollPageInfo<T>(false, false, []);
  }

  toJson(write: (item: T) => unknown = (i) => i): JsonMap {
    return { hasPrev: this.hasPrev, hasNext: this.hasNext, items: this.items.map(write) };
  }
}

/** The generic cursor page, the same shape as `ScrollPageInfo`. */
export class PageInfoNextPre<T> {
  constructor(
    public hasPrev: boolean,
    public hasNext: boolean,
    public items: T[],
  ) {}

  static fromJson<T>(json: unknown, read: ItemReader<T>): PageInfoNextPre<T> {
    return new PageInfoNextPre(...readCursor(json, read, 'PageInfoNextPre'));
  }

  toJson(write: (item: T) => unknown = (i) => i): JsonMap {
    return { hasPrev: this.hasPrev, hasNext: this.hasNext, items: this.items.map(write) };
  }
}

function readCursor<T>(json: unknown, read: ItemReader<T>, record: string): [boolean, boolean, T[]] {
  const m = asMap(json, record);
  return [requiredBoolean(m, 'hasPrev', record), requiredBoolean(m, 'hasNext', record), requiredItems(m, record, read)];
}

export interface CursorPage<T> {
  hasPrev: boolean;
  hasNext: boolean;
  items: T[];
}

/** Query of a cursor page: the last held item's id ("" for the first page), always direction NEXT. */
export function cursorQuery(lastId: string, limit: number): { id: string; direction: 'NEXT'; limit: number } {
  return { id: lastId, direction: 'NEXT', limit };
}

/**
 * Loading more of a cursor list: nothing is asked for once `hasNext` is false (returns false); otherwise
 * the next page's items are appended to the held page and its flags replace the held ones.
 */
export async function loadMoreCursor<T>(
  held: CursorPage<T>,
  lastIdOf: (item: T) => string,
  fetchNext: (lastId: string) => Promise<CursorPage<T>>,
): Promise<boolean> {
  if (!held.hasNext) return false;
  const last = held.items.length > 0 ? lastIdOf(held.items[held.items.length - 1]) : '';
  const next = await fetchNext(last);
  held.items = [...held.items, ...next.items];
  held.hasPrev = next.hasPrev;
  held.hasNext = next.hasNext;
  return true;
}
