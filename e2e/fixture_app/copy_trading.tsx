// Test page: a follower's live copies against the sandbox that serves this page, and the few actions
// the copy flows need (follow a lead trader; as the lead trader, trade at market). Browser tests sign in
// through `window.__copy` and close copies by taps.
import { createRoot } from 'react-dom/client';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { OrderAdditional } from '#/biz/models/futures/additional/order_additional';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { copyMyFollowProvider, wireCopyPositions } from '#/biz/provider/copy/copy_positions_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresUserDataStateProvider } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { loadFuturesQuotations, wireFuturesMarketData } from '#/biz/provider/futures/futures_market_wiring';
import { wireFuturesPositions } from '#/biz/provider/futures/futures_position_wiring';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresWsQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { futuresSymbolQuotationStateWsProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import '#/views/widgets/loading_overlay';
import { bootFixture } from './fixture_boot';

/**
 * Every order from this page is a market order on the long side of one contract. BUY opens or adds
 * and needs no position id, hence the empty default; SELL passes the id of the long it reduces.
 */
const market = (orderSide: 'BUY' | 'SELL', qty: string, positionId = '') =>
  OrderServiceChild.instance.createOrder(
    'btc_usdt',
    'U_BASED',
    orderSide,
    'MARKET',
    qty,
    'LONG',
    positionId,
    '',
    'IOC',
    '',
    '',
    false,
    OrderAdditional.create('copy fixture'),
  );

/**
 * The actions a test calls on this page. `follow` turns any rejection into false, so a false
 * result alone does not tell a refusal from a failed request.
 */
const api = {
  ready: false,
  // The credentials are set before the login uses them. The user stream is subscribed before
  // positions and balance are loaded, so a change that happens during those loads can still arrive
  // over the stream. The promise resolves after the balance load, and a rejection at any step
  // skips the rest.
  async login(token: string, ticket: string) {
    AppInfoManager.instance.token = token;
    AppInfoManager.instance.ticket = ticket;
    await globalUserInfoProvider.notifier.loginIn({ isStart: false });
    await futuresUserDataStateProvider.notifier.subUser();
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    await globalBalanceProvider.notifier.loadBalance();
  },
  openAccount: () => CopyMainService.instance.opneCopy(),
  /** Follows with a fixed margin; false when the server refused (its message shows as a toast). */
  follow: (leaderId: number, margin: string, leverage: string) =>
    CopyMainService.instance
      .chooseLeader(leaderId, [], CopyFollowType.FUND, margin, leverage, '', '')
      .catch(() => false),
  /** As a lead trader: a market long, or closing contracts of the long. */
  buy: (qty: string) => market('BUY', qty),
  async sell(qty: string) {
    // Reloads first, because the id is looked up in the local position map and a position opened a
    // moment ago may not be in it yet.
    await futuresPositionInnerProvider.notifier.loadAllPosition();
    const p = [...futuresPositionInnerProvider.notifier.state.uPositionSortMap.values()].find(
      (x) => x.balanceType === 'CONTRACT' && x.positionSide === 'LONG',
    );
    // With no matching long the order still goes out, carrying an empty position id, the same
    // value a buy sends.
    return market('SELL', qty, p?.positionId ?? '');
  },
  // Loads the copies again on demand, so a test need not wait for a stream update.
  reload: () => copyMyFollowProvider.notifier.initLoad(),
};

declare global {
  interface Window {
    __copy: typeof api;
  }
}
// Assigned before start() runs, so a test can poll `ready` from the moment the module has loaded.
window.__copy = api;

/**
 * Lists the live copies from the provider's position map, in the map's own order. Every row
 * carries its position id as an attribute, so a test can follow one copy while its size, profit
 * and liquidation price change.
 */
function Copies() {
  const state = useProvider(copyMyFollowProvider);
  const rows = [...state.uPositionSortMap.values()];
  // The placeholder and the rows never appear together, so a test can wait for `copy-empty` to
  // know that the last copy has left the list.
  if (rows.length === 0) return <div data-testid="copy-empty">no copies</div>;
  return (
    <ul>
      {rows.map((p) => (
        <li key={p.positionId} data-testid="copy-row" data-position-id={p.positionId}>
          <span data-testid="copy-size">{p.positionSize}</span> <span data-testid="copy-pnl">{p.floatProfit}</span>{' '}
          <span data-testid="copy-rate">{p.floatProfitRate}</span>{' '}
          <span data-testid="copy-liq">{FollowUiPosition.liquidationPriceStr(p)}</span>{' '}
          <button
            type="button"
            data-testid="copy-close"
            onClick={() => void copyMyFollowProvider.notifier.closeTrade(p, false)}
          >
            close
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Brings the page up in dependency order: settings and host, then the wiring between providers,
 * then the symbol list and quotations, and last the live subscriptions. The handlers are thus in
 * place before the first message can arrive. Nobody is signed in at this point; the test does that
 * through `login` afterwards.
 */
async function start() {
  // English is the fallback here, so tests can match texts; a language the test stored beforehand
  // still wins.
  await bootFixture({ english: true });
  wireAccountData();
  wireStreamBalanceHandlers();
  wireFuturesMarketData();
  wireFuturesPositions();
  wireCopyPositions();
  // The symbol list is awaited before the quotations are requested, and both before the page is
  // drawn.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await loadFuturesQuotations();
  futuresWsQuotationStateProvider.notifier.subTicker();
  // The symbol is read once, at this moment. This line does not follow a later change of the
  // current symbol.
  futuresSymbolQuotationStateWsProvider.notifier.subSymbol(userCurrentDataProvider.notifier.state.currentSymbol);
  createRoot(document.getElementById('root')!).render(
    <main style={{ fontFamily: 'system-ui, sans-serif' }}>
      <Copies />
    </main>,
  );
  api.ready = true;
}

// The promise is not awaited. If a step of start() rejects, `ready` stays false and a waiting test
// runs into its timeout.
void start();
