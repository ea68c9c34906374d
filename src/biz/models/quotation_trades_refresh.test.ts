/*
 * Runs one table of merge cases against both the futures and the spot quotation model. Each row
 * fills a fresh model with the held trades, passes a REST list to that model's addHttpDeals and
 * compares the times left in deal, so both markets must give the same result. Only times are
 * compared; price, amount and side are fixed in the REST trades.
 */
import { describe, expect, it } from 'vitest';
import { HttpFuturesDeal } from '#/biz/models/futures/http/http_futures_market';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiDeal } from '#/biz/models/futures/ui/futures_ui_market';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { HttpSpotDeal } from '#/biz/models/spot/http/spot_http_qutation';
import { SpotSymbolQuotationModel, SpotUiDeal } from '#/biz/models/spot/ui/spot_qutation_1';

// A REST trade refresh answers with what the server held when it wrote the reply; stream trades that
// came in while it was out are newer and must not vanish from the list.
const held = [
  { symbol: 'btc_usdt', time: 90 },
  { symbol: 'btc_usdt', time: 120 },
  { symbol: 'eth_usdt', time: 130 },
  { symbol: 'btc_usdt', time: 150 },
];
/**
 * The newest REST time is 110: held 90 is older and goes, 120 and 150 follow the reply, and 130 is
 * left out because it belongs to eth_usdt.
 */
const rest = [80, 100, 110];

describe('a REST trade refresh', () => {
  // An empty reply is expected to empty the list, even though the model holds trades.
  it.each([
    ['futures', 'with newer stream trades', rest, [80, 100, 110, 120, 150]],
    ['futures', 'empty', [], []],
    ['spot', 'with newer stream trades', rest, [80, 100, 110, 120, 150]],
    ['spot', 'empty', [], []],
  ])('%s, %s: keeps the newer stream trades of its symbol, in order', (market, _case, restTimes, expected) => {
    if (market === 'futures') {
      const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
      m.deal.push(...held.map((h) => FuturesUiDeal.create({ symbol: h.symbol, time: h.time })));
      const deals = restTimes.map((t) => HttpFuturesDeal.fromJson({ s: 'btc_usdt', p: '1', a: '1', m: 'BID', t }));
      FuturesSymbolQuotationModel.addHttpDeals(m, deals, FuturesUiSymbolConfig.create());
      expect(m.deal.map((d) => d.time)).toEqual(expected);
    } else {
      const m = SpotSymbolQuotationModel.newModel();
      m.deal = held.map((h) => SpotUiDeal.create({ symbol: h.symbol, time: h.time }));
      const deals = restTimes.map((t) => HttpSpotDeal.fromJson({ s: 'btc_usdt', p: '1', a: '1', m: 'BID', t }));
      SpotSymbolQuotationModel.addHttpDeals(m, deals, 2);
      expect(m.deal.map((d) => d.time)).toEqual(expected);
    }
  });
});
