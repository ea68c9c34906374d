import { defineRecord, F, type JsonMap } from '#/biz/models/record';

export type ItemReader<T> = (json: unknown) => T;

// The page's own fields; the items are read by the caller's reader, in order.
const PageHead = defineRecord('PageInfo', {
  page: F.int({ whole: true, required: true }),
  ps: F.int({ whole: true, required: true }),
  total: F.int({ whole: true, required: true }),
  items: F.list(F.json(), { required: true }),
});

const cursorHead = (record: string) =>
  defineRecord(record, {
    hasPrev: F.bool({ required: true }),
    hasNext: F.bool({ required: true }),
    items: F.list(F.json(), { required: true }),
  });
const ScrollHead = cursorHead('ScrollPageInfo');
const NextPreHead = cursorHead('PageInfoNextPre');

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
    const h = PageHead.fromJson(json);
    return new PageInfo(
      h.page,
      h.ps,
      h.total,
      h.items.map((item) => read(item)),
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
    return new ScrollPageInfo(...readCursor(ScrollHead.fromJson(json), read));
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
    return new PageInfoNextPre(...readCursor(NextPreHead.fromJson(json), read));
  }

  toJson(write: (item: T) => unknown = (i) => i): JsonMap {
    return { hasPrev: this.hasPrev, hasNext: this.hasNext, items: this.items.map(write) };
  }
}

function readCursor<T>(h: CursorPage<unknown>, read: ItemReader<T>): [boolean, boolean, T[]] {
  return [h.hasPrev, h.hasNext, h.items.map((item) => read(item))];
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
