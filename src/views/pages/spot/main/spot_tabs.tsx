/*
 * Draws the two lists under the trading screen's tab bar: open orders and spot balances. Neither
 * page loads its orders or balances itself; both show what the shared providers hold and redraw
 * when it changes. SpotEntrustPage passes each order to an OrderRow, which looks up the order's
 * symbol for names and decimals and sends a confirmed cancellation back to the order provider.
 * SpotAssetsPage splits the balance map into the current pair and the rest, and hands AssetRow
 * ready-made text.
 */
import { fiatText } from '#/app_util/number_util';
import { useState } from 'react';
import { DateUtil } from '#/app_util/date_util';
import { roundCut, type Decimal } from '#/app_util/decimal_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import { spotSymbolKey, spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { CurrencyCode } from '#/core/constants/currency_code';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, w } from '#/core/theme/screen_util';
import { css, withAlpha } from '#/core/theme/theme_color';
import { useThemeMode } from '#/core/theme/theme_store';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { useSpotConfig } from './spot_hooks';
import { useLocalFileUrl } from '#/views/widgets/use_local_file_url';
import { AssetImage } from '#/views/widgets/asset_image';

function OrderRow({ o, last }: { o: SpotUiOrder; last: boolean }) {
  const s = useS();
  const c = useThemeColors();
  const mode = useThemeMode();
  // The value is ignored: this subscription redraws the row when the symbol list changes, so the
  // lookup below is made again.
  useProvider(spotAllSymbolProvider);
  // Looked up by the order's symbol rather than the current one, since the list can hold orders of
  // other symbols.
  const conf = spotSymbolKey(o.symbol);
  // Anything other than BUY is drawn as a sell.
  const buy = o.orderSide === 'BUY';
  const side = buy ? c.positive : c.negative;
  const quote = conf.buyCoin.toUpperCase();
  const base = conf.sellCoin.toUpperCase();
  // the order's sum in the quote coin, at the decimals the order's confirmation wrote it with
  const sum = (a: Decimal) => roundCut(a, conf.buyCoinDisplayPrecision);
  // Checks the login at tap time, then asks first. On confirmation the sheet is closed before the
  // request starts, and the row does not wait for the result.
  const cancel = () => {
    if (!AppInfoManager.instance.isLogin) return;
    showAppBottomSheet(mode, s.cancle_order, s.cancel_order_c, () => {
      popSurface();
      void spotCurrentOrderProvider.notifier.cancelOrder(o);
    });
  };
  // Joins the two parts as filled/ordered, such as 0.0015/0.003; the slash belongs to the filled
  // part and takes its colour.
  const line = (label: string, filled: string, ordered: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(4), fontSize: sp(12) }}>
      <span style={{ color: css(c.flAssist) }}>{label}</span>
      <span>
        <span style={{ color: css(c.textPrimary) }}>{filled}/</span>
        <span style={{ color: css(c.flBigTitle) }}>{ordered}</span>
      </span>
    </div>
  );
  // The last line pairs executed quantity × average price with original quantity × order price:
  // 0.0015 × 28333.5 is 42.50025 and 0.003 × 29000 is 87, shown as 42.50/87.00 at two decimals. An
  // order type other than MARKET reads as limit.
  return (
    <div
      data-testid="spot-open-order"
      data-order-id={o.orderId}
      style={{ padding: `${h(10)}px 0`, borderBottom: last ? 'none' : `1px solid ${css(c.flGeryCardFill)}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span
          style={{
            color: css(side),
            background: css(withAlpha(side, 30)),
            padding: `0 ${w(4)}px`,
            borderRadius: 2,
            fontSize: sp(12),
          }}
        >
          {buy ? s.buy : s.sell}
        </span>
        <span style={{ fontWeight: 600 }}>{o.symbol.toUpperCase()}</span>
        <span style={{ color: css(c.flBrand), fontSize: sp(12) }}>{o.orderType === 'MARKET' ? s.MARKET : s.LIMIT}</span>
        <span style={{ flex: 1 }} />
        <button
          data-testid="spot-cancel-order"
          onClick={cancel}
          style={{
            border: `1px solid ${css(c.flAssist)}`,
            background: 'transparent',
            color: css(c.textPrimary),
            borderRadius: 4,
          }}
        >
          {s.cancel_order_b}
        </button>
      </div>
      <div style={{ color: css(c.flAssist), fontSize: sp(11), marginTop: h(2) }}>
        {DateUtil.getDateStr(o.createdTime)}
      </div>
      {line(s.avg_entrust_price(quote), o.avgPrice.toFixed(), o.price.toFixed())}
      {line(s.entrust_volume(base), o.executedQty.toFixed(), o.origQty.toFixed())}
      {line(s.entrust_quota(quote), sum(o.executedQty.times(o.avgPrice)), sum(o.origQty.times(o.price)))}
    </div>
  );
}

/** The open orders of the current symbol (or all symbols) with the switch row. */
export function SpotEntrustPage() {
  const s = useS();
  const c = useThemeColors();
  // The switch reads the other way round: it is ticked when showAll is false. The tap goes through
  // the user info notifier, while the flag is read from the current-data provider.
  const showAll = useProvider(userCurrentDataProvider, (d) => d.showAllSpotOrder);
  // Shown as they come: no filter by symbol is applied here, so the provider's list must already
  // follow the switch.
  const items = useProvider(spotCurrentOrderProvider, (st) => st.currentOrders.items);
  return (
    <div data-testid="spot-entrust-page">
      <div
        data-testid="spot-hide-other"
        data-checked={!showAll}
        onClick={() => globalUserInfoProvider.notifier.changeShowAllSpotOrder()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          padding: `${h(8)}px 0`,
          fontSize: sp(12),
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: 12,
            height: 12,
            border: `1px solid ${css(c.flAssist)}`,
            borderRadius: 2,
            background: showAll ? 'transparent' : css(c.flBrand),
          }}
        />
        <span>{s.hide_other_symbol}</span>
      </div>
      {items.length === 0 ? (
        <div
          data-testid="spot-orders-empty"
          style={{ textAlign: 'center', padding: `${h(24)}px 0`, color: css(c.flAssist) }}
        >
          —
        </div>
      ) : (
        items.map((o, i) => <OrderRow key={o.orderId} o={o} last={i === items.length - 1} />)
      )}
    </div>
  );
}

/**
 * Both amounts arrive as text formatted by the caller; symbol is the chosen currency's sign,
 * printed directly before totalC.
 */
function AssetRow({ coin, total, totalC, symbol }: { coin: string; total: string; totalC: string; symbol: string }) {
  const c = useThemeColors();
  const logo = useProvider(coinLogoProvider, (m) => m.get(coin.toUpperCase()));
  // A coin without a logo entry passes null here.
  const url = useLocalFileUrl(logo?.logo || null);
  // Remembers which URL failed instead of a plain flag, so a different URL gets its own attempt
  // while the broken one stays on the placeholder icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      data-testid="spot-asset-row"
      data-coin={coin}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(8)}px 0` }}
    >
      {url && failed !== url ? (
        <img
          alt=""
          src={url}
          onError={() => setFailed(url)}
          style={{ width: w(24), height: w(24), borderRadius: '50%', marginRight: w(8) }}
        />
      ) : (
        <AssetImage path="assets/icon/market/empty.svg" width={w(24)} height={w(24)} style={{ marginRight: w(8) }} />
      )}
      <span style={{ flex: 1 }}>{coin}</span>
      <div style={{ textAlign: 'right' }}>
        <div data-testid="spot-asset-total" style={{ fontWeight: 600 }}>
          {total}
        </div>
        <div style={{ color: css(c.flAssist), fontSize: sp(11) }}>
          {symbol}
          {totalC}
        </div>
      </div>
    </div>
  );
}

/** The current pair's two coins first (zero rows when not held), then every other spot coin. */
export function SpotAssetsPage() {
  const s = useS();
  const c = useThemeColors();
  const conf = useSpotConfig();
  const map = useProvider(globalBalanceProvider, (b) => b.spotBalancesMap);
  const code = useProvider(userCurrentDataProvider, (d) => d.currencyCode);
  const symbol = CurrencyCode.getByKey(code).symbol;
  // Copied into an array because a map's values() iterator can be walked just once, and the rows
  // are filtered three times below.
  const rows = [...map.values()];
  // Filters instead of finding one, so several rows of the same coin would all be kept; with no
  // match it returns a single zero row. The comparison is exact, with no change of case.
  const pick = (coin: string) => {
    const found = rows.filter((r) => r.coin === coin);
    return found.length > 0
      ? found.map((r) => ({
          coin: r.coin,
          total: r.estimatedTotalAmount.toFixed(),
          totalC: fiatText(r.estimatedTotalAmountC),
        }))
      : [{ coin, total: '0', totalC: fiatText(0) }];
  };
  // The quote coin comes first: for BTC_USDT that is USDT, then BTC.
  const pair = [...pick(conf.buyCoin), ...pick(conf.sellCoin)];
  // The same exact comparison as in pick, negated, so a held coin is neither lost nor shown in
  // both sections.
  const others = rows
    .filter((r) => r.coin !== conf.buyCoin && r.coin !== conf.sellCoin)
    .map((r) => ({ coin: r.coin, total: r.estimatedTotalAmount.toFixed(), totalC: fiatText(r.estimatedTotalAmountC) }));
  const heading = (t: string) => (
    <div style={{ color: css(c.flAssist), fontSize: sp(12), padding: `${h(10)}px 0 ${h(2)}px` }}>{t}</div>
  );
  // The index in the pair's keys keeps repeated rows of one coin apart.
  return (
    <div data-testid="spot-assets-page">
      {heading(s.current_symbol_asset)}
      {pair.map((r, i) => (
        <AssetRow key={`p${i}-${r.coin}`} {...r} symbol={symbol} />
      ))}
      {heading(s.other_asset)}
      {others.map((r) => (
        <AssetRow key={`o-${r.coin}`} {...r} symbol={symbol} />
      ))}
    </div>
  );
}
