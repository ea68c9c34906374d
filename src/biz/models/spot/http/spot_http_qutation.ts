/*
 * Declares four wire records, each paired with a type of the same name, so one import serves both
 * as the parser and as the static type. No field sets another key, so each field name is also the
 * JSON key that is read.
 */
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// The spot market reads of the "/pro/p" base: short keys, decimals as JSON texts.

export const HttpSpotTicker = defineRecord('HttpSpotTicker', {
  t: F.int(),
  s: F.text(),
  c: F.decimal(),
  h: F.decimal(),
  l: F.decimal(),
  a: F.decimal(),
  v: F.decimal(),
  o: F.decimal(),
  r: F.decimal(),
});
export type HttpSpotTicker = RecordOf<typeof HttpSpotTicker>;

export const HttpSpotKline = defineRecord('HttpSpotKline', {
  s: F.text(),
  o: F.decimal(),
  c: F.decimal(),
  h: F.decimal(),
  l: F.decimal(),
  a: F.decimal(),
  v: F.decimal(),
  t: F.int(),
});
export type HttpSpotKline = RecordOf<typeof HttpSpotKline>;

/**
 * Here a is a list of levels, whereas in the other three records it is a single decimal.
 */
export const HttpSpotDepth = defineRecord('HttpSpotDepth', {
  t: F.int(),
  s: F.text(),
  a: F.levels(),
  b: F.levels(),
});
export type HttpSpotDepth = RecordOf<typeof HttpSpotDepth>;

export const HttpSpotDeal = defineRecord('HttpSpotDeal', {
  s: F.text(),
  p: F.decimal(),
  a: F.decimal(),
  m: F.text(),
  t: F.int(),
});
export type HttpSpotDeal = RecordOf<typeof HttpSpotDeal>;
