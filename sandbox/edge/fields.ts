import type { FastifyInstance } from 'fastify';
import { TEXT_LIMITS } from './text_limits';

// How each field of a request is read at the edge, before any route sees it. A field is one value
// (a string, a number or a boolean) unless its route declares it otherwise; the wire names below have
// one type on every route that reads them, and a route module declares what its own fields add.

export type FieldType =
  /** One scalar, read as text by the route (every field not named otherwise). */
  | 'text'
  /** What a person writes (a reason, a message, a name): sent as text, never as a number or true/false. */
  | 'words'
  /** A whole number of at most 15 digits (ids of rows, types, sides); empty lets the route default it. */
  | 'int'
  /** A page number or a page's length: 0..1,000,000, empty lets the route default it. */
  | 'page'
  /** An id the exchange makes: letters, digits and "-_.", at most 64. */
  | 'id'
  /** An amount or a price: one value of at most 64 characters; its digits and places are the route's to judge. */
  | 'decimal'
  /** A repeated key or an array of scalars. */
  | 'list'
  /** Any JSON value; the route reads its shape itself. */
  | 'json';

export type RouteFields = Readonly<Record<string, FieldType>>;

/** By wire name, wherever the field comes (query, form or JSON body). */
export const COMMON_FIELDS: RouteFields = {
  page: 'page',
  pageNo: 'page',
  pageNum: 'page',
  current: 'page',
  size: 'page',
  pageSize: 'page',
  limit: 'page',
  id: 'id',
  orderId: 'id',
  positionId: 'id',
  adId: 'id',
  advertisingId: 'id',
  receiptId: 'id',
  merchantId: 'id',
  leaderId: 'id',
  profitId: 'id',
  entrustId: 'id',
  followerId: 'id',
  activityModuleId: 'id',
  activityUserId: 'id',
  taskId: 'id',
  transactionId: 'id',
  amount: 'decimal',
  price: 'decimal',
  totalAmount: 'decimal',
  priceParam: 'decimal',
  singleLimitMin: 'decimal',
  singleLimitMax: 'decimal',
  coinAmount: 'decimal',
  currencyAmount: 'decimal',
  margin: 'decimal',
  origQty: 'decimal',
  triggerProfitPrice: 'decimal',
  triggerStopPrice: 'decimal',
  stopPrice: 'decimal',
  activatePrice: 'decimal',
};

const declared = new WeakMap<FastifyInstance, Map<string, RouteFields>>();

/**
 * A route module's own table, keyed by "METHOD /path" as the route is registered; its types stand
 * over the common ones for that route.
 */
export function declareFields(app: FastifyInstance, table: Readonly<Record<string, RouteFields>>): void {
  let m = declared.get(app);
  if (!m) declared.set(app, (m = new Map()));
  for (const [route, fields] of Object.entries(table)) m.set(route, { ...m.get(route), ...fields });
}

/** The routes ("METHOD /path") the modules declared fields for. */
export const declaredRoutes = (app: FastifyInstance): string[] => [...(declared.get(app)?.keys() ?? [])];

/** The declared type of `name` on the route `method path`. */
export function fieldType(app: FastifyInstance, method: string, path: string, name: string): FieldType {
  const own = declared.get(app)?.get(`${method === 'HEAD' ? 'GET' : method} ${path}`);
  if (own && Object.hasOwn(own, name)) return own[name];
  return Object.hasOwn(COMMON_FIELDS, name) ? COMMON_FIELDS[name] : 'text';
}

const INT = /^-?\d{1,15}$/;
const ID = /^[A-Za-z0-9_.-]{1,64}$/;
const DECIMAL_MAX = 64;

/** A double that still says what was sent: a safe whole number, or at most 15 significant digits. */
function keepsDigits(v: number): boolean {
  if (Number.isSafeInteger(v)) return true;
  const t = String(v);
  return !/e/i.test(t) && t.replace(/^-?0*\.?0*/, '').replace('.', '').length <= 15;
}
const PAGE_MAX = 1_000_000;

const isScalar = (v: unknown) =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/** How the refusal names the field: the label of a capped text, else its wire name. */
const nameOf = (name: string) =>
  Object.hasOwn(TEXT_LIMITS, name) ? `${TEXT_LIMITS[name].label} ("${name}")` : `"${name}"`;

/** Why `value` is not a `type`, or null when it is one. */
export function fieldFault(name: string, type: FieldType, value: unknown): string | null {
  if (type === 'json' || value === null) return null;
  if (type === 'list') {
    const values = Array.isArray(value) ? value : [value];
    return values.every(isScalar) ? null : `${nameOf(name)} must be a list of single values`;
  }
  if (Array.isArray(value)) return `${nameOf(name)} must be sent once, as one value`;
  if (!isScalar(value)) return `${nameOf(name)} must be a single value, not an object`;
  // The body was parsed into doubles: past 15 significant digits the digits sent are already lost.
  if (type === 'words' && typeof value !== 'string') return `${nameOf(name)} must be sent as text`;
  if (typeof value === 'number' && type !== 'page' && type !== 'int' && !keepsDigits(value))
    return `${nameOf(name)} must be sent as text`;
  if (typeof value === 'boolean' && (type !== 'text' || Object.hasOwn(TEXT_LIMITS, name)))
    return `${nameOf(name)} must not be true or false`;
  if (type === 'text' || type === 'words' || value === '') return null;
  const t = String(value);
  switch (type) {
    case 'int':
      return INT.test(t) && Number.isSafeInteger(Number(t)) ? null : `${nameOf(name)} must be a whole number`;
    case 'page':
      if (!/^-?\d+$/.test(t)) return `${nameOf(name)} must be a whole number`;
      return Number(t) >= 0 && Number(t) <= PAGE_MAX ? null : `${nameOf(name)} must be between 0 and ${PAGE_MAX}`;
    case 'id':
      return ID.test(t) ? null : `${nameOf(name)} is not a valid id`;
    case 'decimal':
      return t.length <= DECIMAL_MAX ? null : `${nameOf(name)} may be at most ${DECIMAL_MAX} characters`;
  }
}

/** The first fault among `fields`, or null. */
export function fieldsFault(
  app: FastifyInstance,
  method: string,
  path: string,
  fields: Record<string, unknown>,
): string | null {
  for (const [k, v] of Object.entries(fields)) {
    const f = fieldFault(k, fieldType(app, method, path, k), v);
    if (f) return f;
  }
  return null;
}
