import { defineEnum } from './define_enum';

/** Rounding of the number-to-text helpers: down, up, to nearest (halves away from zero). */
export const RoundingMode = defineEnum('RoundingMode', ['floor', 'ceil', 'round']);
export type RoundingMode = (typeof RoundingMode.values)[number];
