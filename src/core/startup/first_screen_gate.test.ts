/*
 * Checks that the gate lets callers through while open and keeps them waiting while held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenGate } from './first_screen_gate';

/**
 * Tells whether a promise has resolved without blocking on it: promise callbacks run before the
 * zero timer fires, so `done` stays false only if `p` is still pending.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

afterEach(() => firstScreenGate.release());

describe('firstScreenGate', () => {
  it('passes at once unless held; a hold (twice is one) waits for one release', async () => {
    expect(await settled(firstScreenGate.passed())).toBe(true);
    firstScreenGate.hold();
    const early = firstScreenGate.passed();
    firstScreenGate.hold();
    const later = firstScreenGate.passed();
    expect(await settled(early)).toBe(false);
    firstScreenGate.release();
    expect([await settled(early), await settled(later), firstScreenGate.isHeld]).toEqual([true, true, false]);
    firstScreenGate.release();
    expect(await settled(firstScreenGate.passed())).toBe(true);
  });
});
