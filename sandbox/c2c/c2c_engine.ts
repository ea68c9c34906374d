import type { Db } from '../db';

/** What other modules read of the C2C state (the C2C profile's figures). */
export interface C2cEngine {
  ensureSeed(): void;
  sweep(now?: number): void;
  userFigures(userId: number): { merchant: boolean; payMethods: number[]; completed: number; all: number };
}
export const c2cEngines = new WeakMap<Db, C2cEngine>();
