import type { Db } from '../db';

/** A C2C trading level as the C2C profile lists it. */
export interface C2cLevel {
  amount: number;
  coinType: string;
  limit: number;
  name: string;
}

/** The levels a user may apply for until a merchant level is granted. */
export const DEFAULT_C2C_LEVELS: readonly C2cLevel[] = [{ amount: 1000, coinType: 'USDT', limit: 5000, name: 'L1' }];

/** The merchant module's answer for a user's levels (undefined: the defaults). */
export const merchantLevels = new WeakMap<Db, (userId: number) => C2cLevel[] | undefined>();

export function levelsOf(db: Db, userId: number): C2cLevel[] {
  return merchantLevels.get(db)?.(userId) ?? DEFAULT_C2C_LEVELS.map((l) => ({ ...l }));
}
