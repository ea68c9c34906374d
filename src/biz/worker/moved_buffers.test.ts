/*
 * Checks which buffers are picked for transfer with a message, and for which task replies that
 * happens; a transferred buffer is detached at the sender, so picking one still in use would lose
 * its data.
 */
import { describe, expect, it } from 'vitest';
import { replyTransfer } from './compute_tasks';
import { ownBuffers } from './moved_buffers';

describe('buffers that move with a message', () => {
  it('are the whole buffers of the typed-array fields, each once; nothing else', () => {
    const a = new Float64Array(4);
    const b = new Int32Array(2);
    const big = new Float64Array(8);
    const shared = new Float64Array(new SharedArrayBuffer(16));
    const got = ownBuffers({
      a,
      again: new Uint8Array(a.buffer),
      b,
      // a view into a larger buffer may share it with data the sender keeps
      part: big.subarray(2, 4),
      shared,
      text: 'x',
      list: [1, 2],
      nested: { c: new Float64Array(1) },
      raw: new ArrayBuffer(8),
    });
    // `a` and `again` share one buffer, listed once. `part` covers 16 of its buffer's 64 bytes, so
    // it is left out, as are the shared, nested and raw buffers.
    expect(got).toEqual([a.buffer, b.buffer]);
    expect(got[0]).toBe(a.buffer);
    expect(ownBuffers(null)).toEqual([]);
    expect(ownBuffers(7)).toEqual([]);
  });

  it('a reply moves its buffers only for the balance task, and only when it succeeded', () => {
    const value = { data: new Float64Array(3) };
    expect(replyTransfer('balanceCalAssert', { id: 1, ok: true, value })).toEqual([value.data.buffer]);
    expect(replyTransfer('positionCal', { id: 1, ok: true, value })).toEqual([]);
    expect(replyTransfer('balanceCalAssert', { id: 1, ok: false, error: 'x' })).toEqual([]);
  });
});
