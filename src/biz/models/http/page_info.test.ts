import { describe, expect, it, vi } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { PageInfo, PageInfoNextPre, ScrollPageInfo, loadMoreCursor } from './page_info';
import { defineRecord, F } from '#/biz/models/record';

const Item = defineRecord('item', { id: F.text() });
const readId = (j: unknown) => Item.fromJson(j).id;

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
    ['total as text', { items: [], page: 1, ps: 10, total: '0' }, /PageInfo\.total: not a number/],
    ['no items', { page: 1, ps: 10, total: 0 }, /PageInfo\.items: required/],
    ['items not a list', { items: {}, page: 1, ps: 10, total: 0 }, /PageInfo\.items: not a list/],
    ['fractional page', { items: [], page: 1.5, ps: 10, total: 0 }, /PageInfo\.page: not an integer/],
    ['not an object', [], /not a JSON object/],
  ])('fails on %s', (_n, json, message) => {
    expect(() => PageInfo.fromJson(json, readId)).toThrow(message);
  });

  it('lets an item reader failure through', () => {
    expect(() => PageInfo.fromJson({ items: [{ id: 1 }], page: 1, ps: 10, total: 1 }, readId)).toThrow(/item\.id: /);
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
    expect(() => fromJson({ hasPrev: false, items: [] }, readId)).toThrow(/\.hasNext: required/);
    expect(() => fromJson({ hasPrev: 0, hasNext: true, items: [] }, readId)).toThrow(/\.hasPrev: not true or false/);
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
