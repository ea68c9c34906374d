import { describe, expect, it } from 'vitest';
import { ownSourceOf } from './c2c_chat_rules';

describe('whose message is whose', () => {
  it.each([
    // the viewer took the order -> own source; the viewer's merchant state elsewhere does not count
    [true, 0],
    [false, 1],
  ] as const)('taker %s: own messages carry source %i', (taker, own) => {
    expect(ownSourceOf(taker)).toBe(own);
  });
});
