/*
 * Lists the ads of one market side, with a row for each ad, a sheet for typing an amount, and
 * pull-to-refresh and load-more. The side picks one of two providers; loads go through that
 * provider's notifier, and the rows are drawn from its state rather than from what a load returns.
 * A tap on a row's button passes the eligibility check, then the login check, before the ad sheet
 * opens. The badge and the label cell are exported for use elsewhere.
 */
import { useEffect, useRef, useState } from 'react';
import { fiatSign } from '#/app_util/display_util';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, type AppColors } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useS } from '#/core/lang/use_s';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';
import { c2cAdListBuyProvider, c2cAdListSellProvider } from '#/biz/provider/otc/c2c_ad_list_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import {
  coinAmountText,
  completionText,
  fiatPriceText,
  limitText,
  payIcon,
  payMethodCodes,
} from '#/biz/util/c2c_ad_rules';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { heldScale } from '#/biz/util/held_money';
import { useNavigator } from '#/router/page_context';
import { openAdSheet } from '#/views/pages/otc_c/c2c_ad_sheet_registry';
import { pagedListActions } from '#/views/pages/otc_c/c2c_parts';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AssetImage } from '#/views/widgets/asset_image';
import { InputWidget } from '#/views/widgets/input_widget';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { FocusNode, TextEditingController } from '#/views/widgets/text_controller';
import { decimalFormatters } from '#/views/widgets/typed_decimal';

/** The amount filter takes any number of decimals: the list is filtered by the figure as typed. */
const ANY_DECIMAL = decimalFormatters(null);

/**
 * 'B' gives green and every other direction red. The colour follows the ad's own direction, while
 * the wording of the order button follows the page's isBuy.
 */
const sideColour = (direction: string, c: AppColors) => (direction === 'B' ? c.bgButtonGreen : c.bgButtonRed);

/** A round badge with the first letter of a name, upper-cased; empty for an empty name. */
export function NameBadge({ name, size, fill }: { name: string; size: number; fill: number }) {
  const c = useThemeColors();
  // Spreading the name splits it by code point, so a first character made of a surrogate pair,
  // such as an emoji, stays whole where name[0] would cut it in half. The letter scales with the
  // circle: a size of 22 gives a font size of 12.1.
  return (
    <span
      data-testid="name-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: css(fill),
        color: css(c.flBtnWhite),
        fontSize: size * 0.55,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {[...name][0]?.toUpperCase() ?? ''}
    </span>
  );
}

/** A label over its value (the value at most two lines). */
export function DetailCell({
  label,
  value,
  start,
  testId,
}: {
  label: string;
  value: string;
  /**
   * True aligns both lines to the left edge and false to the right, so two cells can face each
   * other across a row.
   */
  start: boolean;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: start ? 'flex-start' : 'flex-end',
        minWidth: 0,
        flex: 1,
      }}
    >
      <span
        style={{ fontSize: sp(12), color: css(c.T3), overflowWrap: 'anywhere', textAlign: start ? 'left' : 'right' }}
      >
        {label}
      </span>
      <span
        data-testid={testId}
        style={{
          marginTop: h(4),
          fontSize: sp(13),
          fontWeight: 500,
          color: css(c.T1),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          textAlign: start ? 'left' : 'right',
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Draws one ad and leaves the decision about a tap to onOrder. The payment icons are keyed by
 * position, so a method code that occurs twice still gets distinct keys.
 */
function AdRow({ ad, isBuy, onOrder }: { ad: HttpC2cAdvListModel; isBuy: boolean; onOrder: () => void }) {
  const s = useS();
  const c = useThemeColors();
  // The number of decimals depends on the ad's coin and the loaded futures symbols. It shapes the
  // coin amount only; the price and the limits have formatters of their own.
  const scale = heldScale(ad.coinType, useAllFuturesSymbols());
  const line = (label: string, value: string, testId: string) => (
    <div style={{ display: 'flex', gap: w(8), fontSize: sp(12), marginTop: h(6), flexWrap: 'wrap' }}>
      <span style={{ color: css(c.T3) }}>{label}</span>
      <span data-testid={testId} style={{ color: css(c.T1), overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
  // This flag changes the button's text, colours and font size but does not disable it: a tap on
  // an ad the user cannot take still reaches onOrder, which shows the reason.
  const can = ad.canCreateOrderForQueryUser;
  return (
    <div data-testid="ad-row" data-ad-id={ad.id} style={{ padding: `${h(14)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <NameBadge name={ad.realName} size={w(22)} fill={c.flAvatarBadge} />
        <span
          style={{
            fontWeight: 700,
            fontSize: sp(14),
            color: css(c.T1),
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {ad.realName}
        </span>
        <button
          type="button"
          data-testid="ad-order"
          data-lines={can ? undefined : 3}
          onClick={onOrder}
          style={{
            border: 'none',
            borderRadius: r(14),
            padding: `${h(6)}px ${w(14)}px`,
            maxWidth: '62%',
            background: css(can ? sideColour(ad.direction, c) : c.F3),
            color: css(can ? c.T4 : c.T3),
            fontSize: sp(can ? 13 : 12),
            cursor: 'pointer',
            overflowWrap: 'anywhere',
          }}
        >
          {can ? (isBuy ? s.otc_direct_buy : s.otc_direct_sell) : s.otc_not_meet_requirements}
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: h(4) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {line(s.amount, `${coinAmountText(ad.totalAmount, scale)} ${ad.coinType}`, 'ad-amount')}
          {line(s.limit, `${limitText(ad)} ${ad.currencyCoin}`, 'ad-limit')}
        </div>
        <span
          data-testid="ad-price"
          style={{ fontWeight: 700, fontSize: sp(18), color: css(sideColour(ad.direction, c)) }}
        >
          {`${fiatSign(ad.currencyCoin)} ${fiatPriceText(ad.priceParam)}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: h(8), gap: w(6) }}>
        <div style={{ display: 'flex', gap: w(4), flex: 1 }}>
          {payMethodCodes(ad.payMethods).map((code, i) => (
            <AssetImage key={i} path={payIcon(code)} width={w(16)} height={w(16)} />
          ))}
        </div>
        <span data-testid="ad-stats" style={{ fontSize: sp(12), color: css(c.T3) }}>
          {s.order(ad.merchantCompletedOrders30Days)}
          <span style={{ margin: `0 ${w(6)}px`, borderLeft: `1px solid ${css(c.flDivide)}` }} />
          {completionText(ad.merchantTotalCompletion)}
        </span>
      </div>
    </div>
  );
}

/**
 * The sheet keeps no value of its own: the text lives in the controller that the page passes in.
 * Both buttons call onApply and then close; dismissing the sheet in another way skips onApply but
 * leaves the typed text in the controller.
 */
function AmountFilterSheet({
  controller,
  focus,
  onApply,
}: {
  controller: TextEditingController;
  focus: FocusNode;
  onApply: () => void;
}) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  const button = (label: string, fill: number, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: h(44),
        border: 'none',
        borderRadius: r(12),
        background: css(fill),
        color: css(c.T1),
        fontSize: sp(14),
      }}
    >
      {label}
    </button>
  );
  // The bottom padding adds the device's safe-area inset, which keeps the buttons clear of the
  // system's gesture area.
  return (
    <div
      style={{
        padding: `${h(20)}px ${w(16)}px calc(${h(20)}px + env(safe-area-inset-bottom))`,
        background: css(c.flPrimaryBg),
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: css(c.T1), marginBottom: h(12) }}>{s.money}</div>
      <InputWidget
        hintText={s.money_buy}
        controller={controller}
        focusNode={focus}
        keyboardType="decimal"
        inputFormatters={ANY_DECIMAL}
        suffix={<span style={{ color: css(c.T2), fontSize: sp(13) }}>CNY</span>}
      />
      <div style={{ display: 'flex', gap: w(10), marginTop: h(20) }}>
        {button(
          s.reset,
          c.flPrimaryButtonBg,
          () => {
            // The text is cleared before onApply runs, so the reload starts with the field already
            // empty, and the field is still empty when the sheet is next opened.
            controller.text = '';
            onApply();
            surface.close();
          },
          'amount-reset',
        )}
        {button(
          s.confirm,
          c.flBrand,
          () => {
            onApply();
            surface.close();
          },
          'amount-confirm',
        )}
      </div>
    </div>
  );
}

/** The ads of one side of the market for the chosen fiat. */
export function C2cAdListPage({ isBuy, currency }: { isBuy: boolean; currency: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Each side has its own provider, so the buy list and the sell list do not overwrite each other.
  const provider = isBuy ? c2cAdListBuyProvider : c2cAdListSellProvider;
  const ads = useProvider(provider, (st) => st.advs.items);
  // Used only to offer the login button under an empty list; ads that are present are shown
  // whether or not the user is signed in.
  const login = useProvider(userCurrentDataProvider, (st) => st.login);
  // The refresher and pagedListActions must share one controller. The expression builds a new
  // object on each render, but useRef keeps the first one for the life of the page.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  // Created once, through the state initializer, and held by the page rather than the sheet, so
  // the typed amount survives closing and reopening the sheet.
  const [amount] = useState(() => ({ controller: new TextEditingController(), focus: new FocusNode() }));
  const currencyRef = useRef(currency);
  // Updated on every render so that callbacks created earlier, such as the one held by an open
  // amount sheet, load the fiat chosen now and not the one from when they were made.
  currencyRef.current = currency;

  const { onRefresh, onLoadMore } = pagedListActions(
    controller,
    () => provider.notifier.loadAdvList(currencyRef.current),
    () => provider.notifier.loadMore(currencyRef.current),
  );

  // Runs once per mount. A later change of currency starts no load from here, though the next
  // refresh or load-more reads the new value.
  useEffect(() => {
    controller.callRefresh();
    // If the refresher has not taken up the request, the load is started directly, so the first
    // list does not depend on it. The check prevents a second load when the refresh is already
    // running.
    if (!controller.isRefreshing) void onRefresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the checks matters: eligibility comes before login, so a signed-out user who taps
  // an ad they cannot take sees the ad's reason instead of the login page.
  const onOrder = (ad: HttpC2cAdvListModel) => {
    if (!ad.canCreateOrderForQueryUser) {
      toastInfo(ad.notCanCreateOrderReasonMsg);
      return;
    }
    // Takes the focus off any input, which puts away the on-screen keyboard before the login page
    // or the ad sheet appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Login is read at the moment of the tap, not from the value captured by the last render.
    if (!AppInfoManager.instance.isLogin) {
      void nav.push('/user/login');
      return;
    }
    openAdSheet(ad, isBuy);
  };

  const showAmountSheet = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A reload started from the sheet is not awaited, so the sheet closes without waiting for it.
    // Its failure is swallowed here and does not become an unhandled rejection.
    void showSurface<void>(
      () => (
        <AmountFilterSheet
          controller={amount.controller}
          focus={amount.focus}
          onApply={() => void provider.notifier.loadAdvList(currencyRef.current).catch(() => undefined)}
        />
      ),
      {
        kind: 'sheet',
        scrollControlled: true,
        barrierDismissible: true,
        dragDismissible: true,
        backDismissible: true,
        testId: 'amount-sheet',
      },
    );
  };

  // The amount button sits outside the refresher and stays in place while the rows scroll.
  // minHeight 0 lets the list area shrink to the space left, so it scrolls inside itself instead
  // of stretching the page.
  return (
    <div
      data-testid={isBuy ? 'ad-list-buy' : 'ad-list-sell'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 1, background: css(c.flDivide) }} />
      <div style={{ padding: `${h(8)}px ${w(16)}px` }}>
        <button
          type="button"
          data-testid="amount-filter"
          onClick={showAmountSheet}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(4),
            color: css(c.T2),
            fontSize: sp(13),
            cursor: 'pointer',
          }}
        >
          {s.money}
          <AssetImage path={`assets/${themePath}/futures/icon_future_unit_xl.png`} width={w(12)} height={w(12)} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoadMore}
          childBuilder={() =>
            ads.length === 0 ? (
              <div>
                <ListStateWidget status={ListStatus.noData} themePath={themePath} />
                {!login ? (
                  // Signed out the market lists nothing: the way in is offered instead.
                  <div style={{ display: 'flex', justifyContent: 'center' }}>
                    <button
                      type="button"
                      data-testid="ad-login"
                      onClick={() => void nav.push('/user/login')}
                      style={{
                        border: 'none',
                        borderRadius: r(16),
                        background: css(c.flBrand),
                        color: css(c.flBtnWhite),
                        fontSize: sp(14),
                        padding: `${h(8)}px ${w(20)}px`,
                        cursor: 'pointer',
                      }}
                    >
                      {s.login_register}
                    </button>
                  </div>
                ) : null}
              </div>
            ) : (
              <div data-testid="ad-rows">
                {ads.map((ad) => (
                  <div key={ad.id}>
                    <AdRow ad={ad} isBuy={isBuy} onOrder={() => onOrder(ad)} />
                    <div style={{ height: 1, background: css(c.flDivide) }} />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
