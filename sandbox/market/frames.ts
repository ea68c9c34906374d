import type { MarketEvent, MarketSimulator } from './simulator';

// The wire frames the stream paths push, built from the simulator's events.

export const futuresFrame = (channel: string, data: unknown) => JSON.stringify({ channel, data });
export const spotFrame = (resType: string, data: unknown) => JSON.stringify({ resType, data });

const code = (side: 'BID' | 'ASK') => (side === 'BID' ? 1 : 2);

export function futuresFullBook(sim: MarketSimulator, symbol: string): string {
  const b = sim.book(symbol);
  return futuresFrame('push.deep.full', { s: symbol, id: String(b.id), a: b.asks, b: b.bids });
}

export function spotFullBook(sim: MarketSimulator, symbol: string): string {
  const b = sim.book(symbol);
  return spotFrame('qAllDepth', { id: String(b.id), s: symbol, a: b.asks, b: b.bids });
}

/** The futures market frame of one event (k-lines only for the given interval). */
export function futuresEventFrame(sim: MarketSimulator, e: MarketEvent, now: number): string {
  switch (e.type) {
    case 'depth':
      return futuresFrame('push.deep', {
        id: String(e.id),
        s: e.symbol,
        ba: code(e.side),
        p: e.price,
        q: e.qty,
        t: e.t,
      });
    case 'deal':
      return futuresFrame('push.deal', { s: e.symbol, p: e.price, a: e.amount, m: e.side, t: e.t });
    case 'ticker':
      return futuresFrame('push.ticker', sim.ticker(e.symbol, now));
    case 'markPrice':
      return futuresFrame('push.mark.price', sim.markPrice(e.symbol, now));
    case 'indexPrice':
      return futuresFrame('push.index.price', sim.indexPrice(e.symbol, now));
    case 'kline':
      return futuresFrame('push.kline', sim.kline(e.symbol, e.interval, now));
  }
}

/** The spot frame of one event; mark and index prices have none. */
export function spotEventFrame(sim: MarketSimulator, e: MarketEvent, now: number): string | undefined {
  switch (e.type) {
    case 'depth':
      return spotFrame('qDepth', { id: String(e.id), s: e.symbol, m: code(e.side), p: e.price, q: e.qty, t: e.t });
    case 'deal':
      return spotFrame('qDeal', { s: e.symbol, p: e.price, a: e.amount, m: code(e.side), t: e.t });
    case 'ticker':
      return spotFrame('qStats', sim.ticker(e.symbol, now));
    case 'kline':
      return spotFrame('qKLine', sim.kline(e.symbol, e.interval, now));
    default:
      return undefined;
  }
}

/**
 * Reads a subscription frame ("{req:sub_symbol,symbol:X}", "{sub:subKline, symbol:X, type:1m}"):
 * unquoted keys and values, blanks around them ignored. Undefined when the text is not one.
 */
export function parseSubscriptionFrame(text: string): Record<string, string> | undefined {
  const t = text.trim();
  if (!t.startsWith('{') || !t.endsWith('}')) return undefined;
  const out: Record<string, string> = {};
  for (const part of t.slice(1, -1).split(',')) {
    const i = part.indexOf(':');
    if (i < 0) return undefined;
    out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}
