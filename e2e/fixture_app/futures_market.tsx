// Test page: the futures market data against the sandbox that serves this page: the current symbol's
// ticker, book and trades, all tickers with favourite stars, and the order form's amount. The browser
// tests drive it through `window.__futures` and compare what it shows with the sandbox.
import { createRoot } from 'react-dom/client';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { loadFuturesQuotations, wireFuturesMarketData } from '#/biz/provider/futures/futures_market_wiring';
import {
  futuresGlobalQuotationStateProvider,
  futuresWsQuotationStateProvider,
} from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { FuturesTickerLists } from '#/biz/provider/futures/ticker/futures_ticker_lists';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { bootFixture } from './fixture_boot';

/**
 * These are functions, so the notifier is looked up at each use and not held from module load,
 * before start() has done the wiring.
 */
const quotation = () => futuresSymbolQuotationStateProvider.notifier;
const tickers = () => futuresGlobalQuotationStateProvider.notifier;

/**
 * The handle for the tests. `snapshot` reads the same providers as the components below, so a test
 * can compare the sandbox with the state and with what is drawn.
 */
const api = {
  ready: false,
  // Only sets the credentials and loads the favourites. It does not run the full account login, so
  // a test should not expect balances or user data from it.
  async login(token: string, ticket: string) {
    AppInfoManager.instance.token = token;
    AppInfoManager.instance.ticket = ticket;
    await tickers().loadAllCollectionList();
  },
  // The interval is fixed to the one start() subscribes, so a switch changes the symbol and keeps
  // the kline interval.
  switchSymbol: (symbol: string) =>
    globalUserInfoProvider.notifier.changeFuturesSymbol('U_BASED', 'PERPETUAL', symbol, '1m'),
  // All fields are read without awaiting, so they belong to one moment. Book levels become pairs
  // of display strings, other prices become strings, and the favourites are copied into a new
  // array.
  snapshot() {
    // `s` holds the data of the one current symbol, `q` the tickers of all symbols. The symbol in
    // userCurrentData and the one in `s.ticker` are reported separately, which lets a test see
    // when the ticker has caught up with a switch.
    const s = quotation().state;
    const q = tickers().state;
    return {
      symbol: userCurrentDataProvider.notifier.state.currentSymbol,
      ticker: { symbol: s.ticker.symbol, close: s.ticker.close.toFixed() },
      bids: s.depth.bids.map((r): [string, string] => [r.priceStr, r.amountStr]),
      asks: s.depth.asks.map((r): [string, string] => [r.priceStr, r.amountStr]),
      deals: s.deal.map((d) => ({ symbol: d.symbol, price: d.price.toFixed(), time: d.time })),
      klines: s.klines.length,
      tickers: Object.fromEntries([...q.tickerMap].map(([k, t]) => [k, t.close.toFixed()])),
      favourites: [...q.collectList],
      amount: futurePageProvider.notifier.state.amountText,
      tickerStale: futuresWsQuotationStateProvider.notifier.staleCount,
      symbolStale: futuresSymbolQuotationStateWsProvider.notifier.staleCount,
    };
  },
};

declare global {
  interface Window {
    __futures: typeof api;
  }
}
window.__futures = api;

/**
 * Digits of equal width keep the columns from shifting as prices update.
 */
const cell = { padding: '2px 6px', fontVariantNumeric: 'tabular-nums' } as const;

/**
 * Draws the current symbol's price, six levels per side and the latest trades. It subscribes to
 * the whole quotation state, so a change to any part of it draws the section again.
 */
function Book() {
  const s = useProvider(futuresSymbolQuotationStateProvider);
  // Cuts a side to its first six levels and keys rows by place, not price, so a row element is
  // reused when its level changes. The asks arrive already cut and reversed: with levels 101 to
  // 110 stored lowest first, 101 to 106 are kept and shown from 106 down to 101, next to the bids.
  // Reversing before cutting would show 110 to 105 instead.
  const rows = (list: typeof s.depth.bids, side: string, color: string) =>
    list.slice(0, 6).map((r, i) => (
      <tr key={side + i} data-testid={`${side}-row`} style={{ color }}>
        <td style={cell}>{r.priceStr}</td>
        <td style={{ ...cell, textAlign: 'right' }}>{r.amountStr}</td>
      </tr>
    ));
  // An empty symbol shows as `--`. The trades are copied before being reversed, because reverse()
  // works in place and would otherwise reorder the provider's own array; the ten shown are the
  // last ten of that array, last one first.
  return (
    <section>
      <h2 style={{ fontSize: 16 }}>
        <span data-testid="symbol">{s.ticker.symbol.toUpperCase() || '--'}</span>{' '}
        <span data-testid="close">{AppUiTicker.closeStr(s.ticker)}</span>{' '}
        <small data-testid="deal-close">{FuturesSymbolQuotationModel.dealCloseStr(s)}</small>
      </h2>
      {s.isLoading && <p data-testid="loading">Loading…</p>}
      <table style={{ width: '100%', fontSize: 13 }}>
        <tbody>
          {rows([...s.depth.asks.slice(0, 6)].reverse(), 'ask', '#d0453f')}
          {rows(s.depth.bids, 'bid', '#1f9d62')}
        </tbody>
      </table>
      <h3 style={{ fontSize: 14 }}>Trades</h3>
      <ol data-testid="deals" style={{ fontSize: 12, margin: 0, paddingLeft: 18 }}>
        {[...s.deal]
          .reverse()
          .slice(0, 10)
          .map((d, i) => (
            <li key={i} style={{ color: d.bidAskType === 'BID' ? '#1f9d62' : '#d0453f' }}>
              {d.price.toFixed()} × {d.amount.toFixed()}
            </li>
          ))}
      </ol>
    </section>
  );
}

function Amount() {
  // The field shows the provider's text, not the raw keystrokes. Typing goes through changeNum, so
  // whatever the notifier stores is what appears here and in the snapshot's `amount`.
  const amount = useProvider(futurePageProvider, (f) => f.amountText);
  return (
    <label style={{ display: 'block', margin: '8px 0' }}>
      Amount{' '}
      <input
        data-testid="amount"
        inputMode="decimal"
        value={amount}
        onChange={(e) => futurePageProvider.notifier.changeNum(e.target.value)}
      />
    </label>
  );
}

/**
 * Lists the contracts with their price and favourite star. The order comes from
 * FuturesTickerLists, worked out again on each render from the quotations and the symbol list, so
 * a change in either one updates the rows.
 */
function Tickers() {
  const q = useProvider(futuresGlobalQuotationStateProvider);
  const agg = useProvider(futuresAllSymbolProvider);
  const list = FuturesTickerLists.sorted(q, agg, 'U_BASED');
  return (
    <section>
      <h3 style={{ fontSize: 14 }}>Contracts</h3>
      <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {list.map((t) => (
          <li key={t.symbol} data-testid={`ticker-${t.symbol}`} style={{ display: 'flex', gap: 8, padding: '4px 0' }}>
            <button
              data-testid={`star-${t.symbol}`}
              aria-pressed={t.collected}
              onClick={() => {
                // The star's state at the last render decides between adding and removing. The
                // call is not awaited; the star changes once the provider's state does.
                const n = tickers();
                void (t.collected ? n.cancelCollection([t.symbol]) : n.addCollection([t.symbol]));
              }}
            >
              {t.collected ? '★' : '☆'}
            </button>
            <span style={{ flex: 1 }}>{t.symbolDisplayName}</span>
            <span style={cell}>{AppUiTicker.closeStr(t)}</span>
          </li>
        ))}
      </ul>
      <p data-testid="favourites">{q.collectList.join(',')}</p>
    </section>
  );
}

/**
 * Sets the display choices first, then wires the providers, loads symbols and quotations, and only
 * then subscribes to the live streams, so the first messages find both handlers and base data in
 * place.
 */
async function start() {
  await bootFixture();
  // Book and trade amounts in contracts' base coin, so the tests can compare them with the sandbox.
  userCurrentDataProvider.notifier.changeFuturesCreateOrderType('POOSITION_C');
  // This has to match the interval passed to subKline below and the one used by `switchSymbol`.
  userCurrentDataProvider.notifier.changeFuturesKlineType('1m');
  wireAccountData();
  wireStreamBalanceHandlers();
  wireFuturesMarketData();
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await loadFuturesQuotations();
  futuresWsQuotationStateProvider.notifier.subTicker();
  // Read once and used for both subscriptions, so ticker, book, trades and klines start on the
  // same symbol.
  const symbol = userCurrentDataProvider.notifier.state.currentSymbol;
  futuresSymbolQuotationStateWsProvider.notifier.subSymbol(symbol);
  futuresSymbolQuotationStateWsProvider.notifier.subKline(symbol, '1m');
  createRoot(document.getElementById('root')!).render(
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 8 }}>
      <Book />
      <Amount />
      <Tickers />
    </main>,
  );
  // Set last, after the subscriptions are requested and the page is handed to React. It does not
  // promise that a first stream message has arrived, so tests still have to wait for data.
  api.ready = true;
}

void start();
