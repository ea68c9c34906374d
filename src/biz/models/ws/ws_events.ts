// Command events the fronts send to the socket workers, and the one event a worker sends back.
// Events are plain objects (they cross threads as copies); `event` names the kind, so that `type`
// stays free for the k-line interval.

export interface SymbolQuotationSubEvent {
  /**
   * The literal type is the discriminant: a switch on event narrows the union to this shape and
   * makes symbol available.
   */
  readonly event: 'SymbolQuotationSubEvent';
  readonly symbol: string;
}
export interface SymbolQuotationUnSubEvent {
  readonly event: 'SymbolQuotationUnSubEvent';
}
export interface KlineSubEvent {
  readonly event: 'KlineSubEvent';
  readonly symbol: string;
  readonly type: string;
}
export interface KlineUnSubEvent {
  readonly event: 'KlineUnSubEvent';
}
export interface TickerSubEvent {
  readonly event: 'TickerSubEvent';
}
export interface TickerUnSubEvent {
  readonly event: 'TickerUnSubEvent';
}
export interface UserSubEvent {
  readonly event: 'UserSubEvent';
  /**
   * A secret: frameOf passes it on with the secret flag and describeEvent masks it. Any new place
   * that prints events has to do the same.
   */
  readonly listenKey: string;
}
export interface UserUnSubEvent {
  readonly event: 'UserUnSubEvent';
}
/**
 * Spot has its own kinds beside the futures ones because the two streams use different frame
 * texts, sub:subSymbol against req:sub_symbol.
 */
export interface SpotSymbolSubEvent {
  readonly event: 'SpotSymbolSubEvent';
  readonly symbol: string;
}
export interface SpotSymbolUnSubEvent {
  readonly event: 'SpotSymbolUnSubEvent';
}
export interface SpotKlineSubEvent {
  readonly event: 'SpotKlineSubEvent';
  readonly symbol: string;
  readonly type: string;
}
export interface SpotKlineUnSubEvent {
  readonly event: 'SpotKlineUnSubEvent';
}
export interface SpotTickerSubEvent {
  readonly event: 'SpotTickerSubEvent';
}
export interface SpotTickerUnSubEvent {
  readonly event: 'SpotTickerUnSubEvent';
}
export interface SpotUserSubEvent {
  readonly event: 'SpotUserSubEvent';
  readonly token: string;
}
export interface SpotUserUnSubEvent {
  readonly event: 'SpotUserUnSubEvent';
}
export interface RestartSocketEvent {
  readonly event: 'RestartSocketEvent';
}
export interface CloseSocketEvent {
  readonly event: 'CloseSocketEvent';
}
export interface HostLineEvent {
  readonly event: 'HostLineEvent';
  readonly url: string;
}
/**
 * Left out of WsCommandEvent since it travels from the worker to the front, not the other way;
 * describeEvent accepts it separately.
 */
export interface UserExpiredEvent {
  readonly event: 'UserExpiredEvent';
}

/**
 * Lists the events that have a text frame. frameOf switches over this union without a default, so
 * under strict null checks a new member without a case there is a compile error.
 */
export type SubscriptionEvent =
  | SymbolQuotationSubEvent
  | SymbolQuotationUnSubEvent
  | KlineSubEvent
  | KlineUnSubEvent
  | TickerSubEvent
  | TickerUnSubEvent
  | UserSubEvent
  | UserUnSubEvent
  | SpotSymbolSubEvent
  | SpotSymbolUnSubEvent
  | SpotKlineSubEvent
  | SpotKlineUnSubEvent
  | SpotTickerSubEvent
  | SpotTickerUnSubEvent
  | SpotUserSubEvent
  | SpotUserUnSubEvent;

/**
 * These steer the worker's connection and have no frame, so the types keep them out of frameOf; a
 * receiver must handle them before it writes frames.
 */
export type ControlEvent = RestartSocketEvent | CloseSocketEvent | HostLineEvent;
export type WsCommandEvent = SubscriptionEvent | ControlEvent;

/**
 * Builders that pair each event name with its fields, so callers do not repeat the literals. They
 * check nothing: an unusable symbol or key is found later, when frameOf writes the frame.
 */
export const WsEvents = {
  symbolQuotationSub: (symbol: string): SymbolQuotationSubEvent => ({ event: 'SymbolQuotationSubEvent', symbol }),
  symbolQuotationUnSub: (): SymbolQuotationUnSubEvent => ({ event: 'SymbolQuotationUnSubEvent' }),
  // The parameter is called interval but is stored as type, the key the frame uses.
  klineSub: (symbol: string, interval: string): KlineSubEvent => ({ event: 'KlineSubEvent', symbol, type: interval }),
  klineUnSub: (): KlineUnSubEvent => ({ event: 'KlineUnSubEvent' }),
  tickerSub: (): TickerSubEvent => ({ event: 'TickerSubEvent' }),
  tickerUnSub: (): TickerUnSubEvent => ({ event: 'TickerUnSubEvent' }),
  userSub: (listenKey: string): UserSubEvent => ({ event: 'UserSubEvent', listenKey }),
  userUnSub: (): UserUnSubEvent => ({ event: 'UserUnSubEvent' }),
  spotSymbolSub: (symbol: string): SpotSymbolSubEvent => ({ event: 'SpotSymbolSubEvent', symbol }),
  spotSymbolUnSub: (): SpotSymbolUnSubEvent => ({ event: 'SpotSymbolUnSubEvent' }),
  spotKlineSub: (symbol: string, interval: string): SpotKlineSubEvent => ({
    event: 'SpotKlineSubEvent',
    symbol,
    type: interval,
  }),
  spotKlineUnSub: (): SpotKlineUnSubEvent => ({ event: 'SpotKlineUnSubEvent' }),
  spotTickerSub: (): SpotTickerSubEvent => ({ event: 'SpotTickerSubEvent' }),
  spotTickerUnSub: (): SpotTickerUnSubEvent => ({ event: 'SpotTickerUnSubEvent' }),
  spotUserSub: (token: string): SpotUserSubEvent => ({ event: 'SpotUserSubEvent', token }),
  spotUserUnSub: (): SpotUserUnSubEvent => ({ event: 'SpotUserUnSubEvent' }),
  restartSocket: (): RestartSocketEvent => ({ event: 'RestartSocketEvent' }),
  closeSocket: (): CloseSocketEvent => ({ event: 'CloseSocketEvent' }),
  hostLine: (url: string): HostLineEvent => ({ event: 'HostLineEvent', url }),
  userExpired: (): UserExpiredEvent => ({ event: 'UserExpiredEvent' }),
} as const;

export class FrameRefusedError extends Error {
  /**
   * secret defaults to false, so a caller handling a confidential field has to pass true for its
   * value to stay out of the message.
   */
  constructor(field: string, value: string, secret = false) {
    // The error is logged: a listen key or token is named, never shown.
    const shown = secret ? '(hidden)' : JSON.stringify(value);
    // For the symbol BTC} the text reads: symbol "BTC}" would change the frame's structure. The
    // JSON quoting also shows a line break as \n, which keeps the message on one line.
    super(`refused to write a frame: ${field} ${shown} would change the frame's structure`);
    this.name = 'FrameRefusedError';
  }
}

// The frames are unquoted "{key:value,...}" texts, so a value holding a separator, a brace, a quote or
// white space would inject keys of its own; such a value is refused rather than written.
const UNSAFE = /[{}[\],:"'\\\s]/;

/**
 * Complements the pattern above, whose white space class covers tabs and line breaks but not
 * control characters such as code 0 or 127.
 */
function hasControlChar(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    // Codes 0 to 31 and 127 are the ASCII control characters; a space is 32 and is left to the
    // pattern.
    if (c < 32 || c === 127) return true;
  }
  return false;
}

/**
 * Returns the value unchanged or throws, so it can stand inside the string concatenations of
 * frameOf and no partial frame is ever returned.
 */
function safe(field: string, value: string, secret = false): string {
  // The type test must come first: events arrive as copies from another thread, where static types
  // are not enforced, and the pattern would turn undefined into the harmless looking text
  // "undefined". String(value) then lets the error be built for any type.
  if (typeof value !== 'string' || UNSAFE.test(value) || hasControlChar(value))
    throw new FrameRefusedError(field, String(value), secret);
  return value;
}

/** The text frame of a subscribe or unsubscribe event; throws `FrameRefusedError` on an unsafe value. */
export function frameOf(e: SubscriptionEvent): string {
  // Events without fields give constant texts, and those with fields pass every one through safe.
  // For example, klineSub('BTC_USDT', '15m') gives {req:sub_kline,symbol:BTC_USDT,type:15m}.
  switch (e.event) {
    case 'SymbolQuotationSubEvent':
      return '{req:sub_symbol,symbol:' + safe('symbol', e.symbol) + '}';
    case 'SymbolQuotationUnSubEvent':
      return '{req:unsub_symbol}';
    case 'KlineSubEvent':
      return '{req:sub_kline,symbol:' + safe('symbol', e.symbol) + ',type:' + safe('type', e.type) + '}';
    case 'KlineUnSubEvent':
      return '{req:unsub_kline}';
    case 'TickerSubEvent':
      return '{req:sub_ticker}';
    case 'TickerUnSubEvent':
      return '{req:unsub_ticker}';
    case 'UserSubEvent':
      // The space after the colon belongs to the frame and is written here as a constant; a space
      // within the key itself is refused.
      return '{req:sub_user,listenKey: ' + safe('listenKey', e.listenKey, true) + '}';
    case 'UserUnSubEvent':
      return '{req:unsub_user}';
    case 'SpotSymbolSubEvent':
      return '{sub:subSymbol,symbol:' + safe('symbol', e.symbol) + '}';
    case 'SpotSymbolUnSubEvent':
      return '{sub:unsubSymbol}';
    case 'SpotKlineSubEvent':
      // The spot frames put a space after the comma, unlike the futures k-line frame. The tests
      // compare these texts exactly, so the two cases cannot be merged.
      return '{sub:subKline, symbol:' + safe('symbol', e.symbol) + ', type:' + safe('type', e.type) + '}';
    case 'SpotKlineUnSubEvent':
      return '{sub:unsubKline}';
    case 'SpotTickerSubEvent':
      return '{sub:subStats}';
    case 'SpotTickerUnSubEvent':
      return '{sub:unsubStats}';
    case 'SpotUserSubEvent':
      return '{sub:subUser, token:' + safe('token', e.token, true) + '}';
    case 'SpotUserUnSubEvent':
      return '{sub:unsubUser}';
  }
}

/** Text form of an event, used in logs; secrets (listen key, token) are masked. */
export function describeEvent(e: WsCommandEvent | UserExpiredEvent): string {
  // The secret kinds are answered with constant texts that never touch the value, so not even its
  // length shows.
  switch (e.event) {
    case 'UserSubEvent':
      return 'UserSubEvent(listenKey: ***)';
    case 'SpotUserSubEvent':
      return 'SpotUserSubEvent(token: ***)';
    // Both kinds have the same fields, so they share a branch, and e.event keeps futures and spot
    // apart in the log.
    case 'SymbolQuotationSubEvent':
    case 'SpotSymbolSubEvent':
      return `${e.event}(symbol: ${e.symbol})`;
    case 'KlineSubEvent':
    case 'SpotKlineSubEvent':
      return `${e.event}(symbol: ${e.symbol}, type: ${e.type})`;
    case 'HostLineEvent':
      return `HostLineEvent(url: ${e.url})`;
    // Serves the events without fields. An event added later with fields but no case of its own
    // prints as its bare name, so a new secret does not reach the log by default.
    default:
      return `${e.event}()`;
  }
}

export function isWsCommandEvent(v: unknown): v is WsCommandEvent {
  // The null test is needed because typeof null is also 'object', and reading event from null
  // would throw. Only the presence of a text event is checked, not its name or the other fields.
  return typeof v === 'object' && v !== null && typeof (v as { event?: unknown }).event === 'string';
}
