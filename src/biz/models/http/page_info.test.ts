import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { PageInfo, PageInfoNextPre, ScrollPageInfo, loadMoreCursor } from './page_info';
import { textField, asMap } from './json_fields';

const readId = (j: unknown) => textField(asMap(j, 'item'), 'id');

describe('PageInfo', () => {
  it('reads an empty page with its numbers', () => {
    const p = PageInfo.fromJson({ items: [], page: 1, ps: 10, total: 0 }, readId);
    expect(p).toEqual(new PageInfo(1, 10, 0, []));
  });

  it('reads items through the reader, in order; large integers arrive lossless', () => {
    const p = PageInfo.fromJson(
      { items: [{ id: 'a' }, { id: 'b' }], page: new LosslessNumber('2'), ps: 2, total: 9 },
      readId,
    );
    expect(p.items).toEqual(['a', 'b']);
    expect(p.page).toBe(2);
  });

  it.each([
    ['total as text', { items: [], page: 1, ps: 10, total: '0' }, /"total" is not an integer/],
    ['no items', { page: 1, ps: 10, total: 0 }, /"items" is missing/],
    ['items not a list', { items: {}, page: 1, ps: 10, total: 0 }, /"items" is not a list/],
    ['fractional page', { items: [], page: 1.5, ps: 10, total: 0 }, /"page" is not an integer/],
    ['not an object', [], /not an object/],
  ])('fails on %s', (_n, json, message) => {
    expect(() => PageInfo.fromJson(json, readId)).toThrow(message);
  });

  it('lets an item reader failure through', () => {
    expect(() => PageInfo.fromJson({ items: [{ id: 1 }], page: 1, ps: 10, total: 1 }, readId)).toThrow(/"id"/);
  });

  it('newPage has size 10; clear empties in place with size 12', () => {
    expect(PageInfo.newPage()).toEqual(new PageInfo(1, 10, 0, []));
    const p = new PageInfo(3, 20, 55, ['x']);
    p.clear();
    expect(p).toEqual(new PageInfo(1, 12, 0, []));
  });
});

describe('cursor pages', () => {
  it.each([
    ['ScrollPageInfo', ScrollPageInfo.fromJson],
    ['PageInfoNextPre', PageInfoNextPre.fromJson],
  ] as const)('%s reads the flags and fails on a missing one', (_n, fromJson) => {
    const p = fromJson({ hasPrev: false, hasNext: true, items: [{ id: '1' }] }, readId);
    expect([p.hasPrev, p.hasNext, p.items]).toEqual([false, true, ['1']]);
    expect(() => fromJson({ hasPrev: false, items: [] }, readId)).toThrow(/"hasNext" is missing/);
    expect(() => fromJson({ hasPrev: 0, hasNext: true, items: [] }, readId)).toThrow(/"hasPrev" is not a boolean/);
  });

  it('loads more after the last held id until hasNext is false', async () => {
    const held = ScrollPageInfo.newPage<string>();
    held.hasNext = true;
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ hasPrev: false, hasNext: true, items: ['1', '2'] })
      .mockResolvedValueOnce({ hasPrev: true, hasNext: false, items: ['3'] });
    expect(await loadMoreCursor(held, (i) => i, fetch)).toBe(true);
    expect(await loadMoreCursor(held, (i) => i, fetch)).toBe(true);
    expect(await loadMoreCursor(held, (i) => i, fetch)).toBe(false);
    expect(fetch.mock.calls).toEqual([[''], ['2']]);
    expect(held).toEqual(new ScrollPageInfo(true, false, ['1', '2', '3']));
  });
});
