/*
 * Provides the three form sections of the follow settings: contracts, leverage, and the margin
 * method with its risk control. The sections take the leader's limits from copyOtherLeaderProvider
 * and the follower's choices from copyPageProvider, and they send changes back through that
 * provider's notifier. Because the form is held there, the sections need no props and the page can
 * read a finished form on save. Typed leverage and trigger rates are limited on the way in, so
 * what the inputs show is the limited value. Local state is kept for display matters such as the
 * limit notes and the folded risk block.
 */
import { useState } from 'react';
import { FIGURE_CHAR } from '#/app_util/input_formatters';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withAlpha } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyPageProvider } from '#/biz/provider/copy/copy_page_provider';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { allFuturesSymbols, futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { usdtHeldScale } from '#/biz/util/held_money';
import { clampFollowLeverage, clampRiskRate, riskRateMax, stopRateMax } from '#/biz/util/lead_trader_rules';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { PhraseText } from '#/views/widgets/phrase_text';
import { FilteredInput } from '#/views/pages/copy/trader_detail/widget/lead_kit';
import { LimitNote, takeWhole, useLimit } from '#/views/widgets/limit_note';
import { SwitchButton } from '#/views/pages/copy/widget/transfer_button';
import { heldUsdtText } from '#/views/widgets/futures_figure_format';

/**
 * Shared heading row of the sections; the optional right slot holds the control that acts on the
 * whole section, such as select all or a mode switch.
 */
function SectionTitle({ title, right }: { title: string; right?: React.ReactNode }) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
        margin: `${h(16)}px 0 ${h(10)}px`,
      }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>{title}</span>
      {right}
    </div>
  );
}

/** Which of the leader's contracts are copied. */
export function CopyTraderFutureWidget() {
  const s = useS();
  const c = useThemeColors();
  // The selectable contracts come from the leader's config, the ticked ones from the form. The
  // grid is drawn from this list, so a chosen symbol that the leader does not offer would have no
  // tile.
  const allowed = useProvider(copyOtherLeaderProvider, (st) => st.config.symbols);
  const chosen = useProvider(copyPageProvider, (st) => st.symbols);
  // Compares counts and not contents. That is enough as long as the chosen list has no duplicates
  // and holds nothing outside the allowed list, which both ways of changing it here preserve. With
  // 3 allowed and 3 chosen the box is ticked, and tapping it then clears the list; with 2 chosen,
  // tapping it selects all 3.
  const all = chosen.length === allowed.length;
  const n = copyPageProvider.notifier;
  // Toggles one contract and hands the whole new list to the notifier.
  const tap = (symbol: string) => {
    // Works on a copy, since the chosen array belongs to the provider's state and changing it in
    // place would alter that state without publishing it.
    const next = [...chosen];
    const i = next.indexOf(symbol);
    // A symbol already in the list is removed, otherwise it goes to the end. From [a, b], tapping
    // a gives [b], and tapping it again gives [b, a], so the list follows the order of taps and
    // not the leader's order.
    if (i >= 0) next.splice(i, 1);
    else next.push(symbol);
    n.changeSymbols(next);
  };
  return (
    <div data-testid="follow-contracts">
      <SectionTitle
        title={s.copy_follow_contract}
        right={
          <span
            role="button"
            data-testid="follow-all-select"
            onClick={() => n.changeSymbols(all ? [] : [...allowed])}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              cursor: 'pointer',
              fontSize: sp(13),
              color: css(c.T1),
            }}
          >
            <AssetImage
              path={all ? 'assets/icon/copy/check_box_sel.png' : 'assets/icon/copy/check_box.png'}
              width={w(14)}
              height={w(14)}
            />
            {s.all_select}
          </span>
        }
      />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8) }}>
        {allowed.map((sym) => {
          // Matched on the raw symbol, the same text that tap stores; the upper case below is for
          // display alone.
          const on = chosen.includes(sym);
          return (
            <div
              key={sym}
              role="button"
              data-testid={`follow-symbol-${sym}`}
              data-lines="2"
              aria-pressed={on}
              onClick={() => tap(sym)}
              style={{
                textAlign: 'center',
                padding: `${h(8)}px ${w(4)}px`,
                borderRadius: r(6),
                background: css(on ? withAlpha(c.flSpecial, 20) : c.F3),
                color: css(c.T1),
                fontSize: sp(12),
                cursor: 'pointer',
                overflowWrap: 'anywhere',
              }}
            >
              {sym.toUpperCase()}
              <br />
              {s.u_future_short}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The leader's own leverage or a custom one. */
export function CopyTraderLeverWidget() {
  const s = useS();
  const c = useThemeColors();
  // Read whole because both the mode flag and the typed leverage are needed: with autoLeverage on,
  // a fixed text replaces the input, and with it off, the input edits form.leverage.
  const form = useProvider(copyPageProvider);
  const config = useProvider(copyOtherLeaderProvider, (st) => st.config);
  const n = copyPageProvider.notifier;
  // Holds the note shown under the input. Each typed text goes through takeWhole with this limit
  // first and through clampFollowLeverage second, both with the leader's maximum, before it
  // reaches the form. The minimum appears in the hint but is not handed to either helper, so
  // typing is not held to it here.
  const limit = useLimit();
  // The switch is labelled with the mode a tap leads to and not with the current one: while the
  // leader's leverage is followed it offers the custom one, and the other way round.
  return (
    <div data-testid="follow-leverage">
      <SectionTitle
        title={s.copy_follow_leverage}
        right={
          <SwitchButton
            testId="follow-leverage-switch"
            label={form.autoLeverage ? s.copy_custom : s.copy_follow_trader}
            onTap={() => n.changeAutoLeverage(!form.autoLeverage)}
          />
        }
      />
      {form.autoLeverage ? (
        <div
          style={{
            padding: `${h(12)}px ${w(12)}px`,
            borderRadius: r(8),
            background: css(c.flInputFill),
            fontSize: sp(14),
            color: css(c.T2),
          }}
        >
          <PhraseText text={s.copy_system_follow_leverage} />
        </div>
      ) : (
        <>
          <FilteredInput
            testId="follow-leverage-input"
            value={form.leverage}
            allowed={FIGURE_CHAR}
            hint={s.copy_leverage_hint(config.followLeverageMin, config.followLeverageMax)}
            suffix="X"
            onChange={(t) =>
              n.changeLeverage(
                clampFollowLeverage(takeWhole(limit, t, config.followLeverageMax), config.followLeverageMax),
              )
            }
          />
          <LimitNote testId="follow-leverage-note" text={limit.note} />
          <div style={{ marginTop: h(6), fontSize: sp(12), color: css(c.T2) }}>
            <PhraseText text={s.copy_leverage_max_tip(config.followLeverageMax)} />
          </div>
        </>
      )}
    </div>
  );
}

/** Fixed margin or fixed ratio, the copy account's available USDT, and the optional risk control. */
export function CopyTraderWayWidget() {
  const s = useS();
  const c = useThemeColors();
  // Used by the available balance row, which opens the login or the transfer page; the widget
  // therefore has to be rendered inside a navigator context.
  const nav = useNavigator();
  const form = useProvider(copyPageProvider);
  // Source of the range hints: the ratio limits in rate mode, the capital limits in margin mode,
  // and the maxima of the two trigger rates.
  const config = useProvider(copyOtherLeaderProvider, (st) => st.config);
  // the available My copies and the assets' copy tab show: the cross profit counted, as there
  const usdt = useProvider(globalBalanceProvider, (st) => st.copyBalancesMap.get('USDT')?.availableBalanceDisplay);
  // A margin is USDT of the copy account: no more decimals than it is booked with.
  const usdtScale = usdtHeldScale(allFuturesSymbols(useProvider(futuresAllSymbolProvider)));
  // Folded on each mount. The rates themselves are in the provider, so folding the block hides the
  // inputs without losing what was typed, and the summary goes on showing it.
  const [expanded, setExpanded] = useState(false);
  const n = copyPageProvider.notifier;
  // One limit per input, so that a note raised by the take-profit rate does not appear under the
  // stop-loss rate.
  const tpLimit = useLimit();
  const slLimit = useLimit();
  // Decides which field the amount input edits. In rate mode it is marginRate, with no precision
  // passed and the multiplier suffix; otherwise it is margin, limited to the USDT scale and marked
  // USDT. Since the two are separate form fields, a ratio is never written into the margin by
  // typing.
  const rate = form.followType === CopyFollowType.RATE;
  // Used three ways for take-profit: as the bound for takeWhole, as the bound for clampRiskRate
  // and as the number in the hint, so the three agree.
  const max = riskRateMax(config);
  // A maximum of 0 leaves the number out of the hint instead of printing 0; a maximum of 50 would
  // print "50".
  const maxHint = max === 0 ? '' : String(max);
  // Stop-loss has its own maximum, worked out by a separate rule, so the take-profit bound must
  // not be reused for it.
  const stopMax = stopRateMax(config);
  const stopHint = stopMax === 0 ? '' : String(stopMax);
  // Tapping the available balance leads to moving funds into the copy account.
  const toTransfer = () => {
    // Someone who is signed out is sent to the login page, and the return keeps the transfer
    // provider from being set up.
    if (!AppInfoManager.instance.isLogin) {
      void nav.push('/user/login');
      return;
    }
    // The push is not awaited, so initData is called within the same tap and does not wait for the
    // navigation to finish.
    void nav.push('/wallet/transfer');
    // The account order matters: spot is passed first and copy second.
    void assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_COPY');
  };
  // Gaps are filled for display and not in the form. A missing USDT balance is formatted from '0',
  // and an empty trigger rate reads "0%" in the folded summary while the form keeps the empty
  // string, so the opened input can show its hint. A rate of '15' reads "15%". In the tips sheet
  // the confirm callback does nothing but close the sheet; no setting changes.
  return (
    <div data-testid="follow-method">
      <SectionTitle
        title={s.copy_follow_method}
        right={
          <SwitchButton
            testId="follow-method-switch"
            label={rate ? s.copy_fixed_margin : s.copy_fixed_ratio}
            onTap={() => n.changeFollowType(rate ? CopyFollowType.FUND : CopyFollowType.RATE)}
          />
        }
      />
      <FilteredInput
        testId="follow-amount-input"
        value={rate ? form.marginRate : form.margin}
        decimal
        precision={rate ? null : usdtScale}
        hint={
          rate
            ? s.copy_fixed_ratio_hint(config.followRatioMin, config.followRatioMax)
            : s.copy_fixed_margin_hint(config.followCapitalMin, config.followCapitalMax)
        }
        suffix={rate ? s.leverage_x : 'USDT'}
        onChange={(t) => (rate ? n.changeMarginRate(t) : n.changeMargin(t))}
      />
      <div style={{ marginTop: h(6), fontSize: sp(12), color: css(c.T2) }}>
        <PhraseText text={rate ? s.copy_fixed_proportion_description : s.copy_fixed_margin_description} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: w(8),
          marginTop: h(12),
          fontSize: sp(13),
        }}
      >
        <span style={{ color: css(c.T2) }}>{s.available}</span>
        <span
          role="button"
          data-testid="follow-available"
          onClick={toTransfer}
          style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), color: css(c.T1), cursor: 'pointer' }}
        >
          {heldUsdtText(usdt ?? '0')} USDT
          <AssetImage path="assets/theme_white/futures/icon_future_add_transfer.png" width={w(14)} height={w(14)} />
        </span>
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
        <span
          role="button"
          data-testid="follow-risk-tips"
          onClick={() =>
            void showAppCustomBottomSheet(s.copy_risk_control, s.copy_risk_tips, s.cancel, s.confirm, () =>
              popSurface(),
            )
          }
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(4),
            fontSize: sp(15),
            fontWeight: 600,
            color: css(c.T1),
            cursor: 'pointer',
          }}
        >
          {s.copy_risk_control_optional}
          <AssetImage path="assets/icon/icon_tab_tips.png" width={w(14)} height={w(14)} />
        </span>
        <span
          role="button"
          data-testid="follow-risk-toggle"
          onClick={() => setExpanded(!expanded)}
          style={{ cursor: 'pointer' }}
        >
          <AssetImage
            path={`assets/icon/global/icon_arrow_${expanded ? 'up' : 'down'}.png`}
            width={w(16)}
            height={w(16)}
          />
        </span>
      </div>
      {expanded ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), marginTop: h(10) }}>
          <span style={{ fontSize: sp(13), color: css(c.T2) }}>{s.copy_take_profit_ratio}</span>
          <FilteredInput
            testId="follow-tp-input"
            value={form.triggerProfitRate}
            allowed={FIGURE_CHAR}
            hint={s.copy_take_profit_hint(maxHint)}
            suffix="%"
            onChange={(t) => n.changeProfitRate(clampRiskRate(takeWhole(tpLimit, t, max), max))}
          />
          <LimitNote testId="follow-tp-note" text={tpLimit.note} />
          <span style={{ fontSize: sp(13), color: css(c.T2) }}>{s.copy_stop_loss_ratio}</span>
          <FilteredInput
            testId="follow-sl-input"
            value={form.triggerStopRate}
            allowed={FIGURE_CHAR}
            hint={s.copy_stop_loss_hint(stopHint)}
            suffix="%"
            onChange={(t) => n.changeLossRate(clampRiskRate(takeWhole(slLimit, t, stopMax), stopMax))}
          />
          <LimitNote testId="follow-sl-note" text={slLimit.note} />
        </div>
      ) : (
        <div style={{ display: 'flex', gap: w(12), marginTop: h(10) }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <span style={{ fontSize: sp(12), color: css(c.T2) }}>{s.stop_profit}</span>
            <span data-testid="follow-tp-summary" style={{ fontSize: sp(14), color: css(c.bgButtonGreen) }}>
              {form.triggerProfitRate === '' ? '0' : form.triggerProfitRate}%
            </span>
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
            <span style={{ fontSize: sp(12), color: css(c.T2) }}>{s.stop_loss}</span>
            <span data-testid="follow-sl-summary" style={{ fontSize: sp(14), color: css(c.bgButtonRed) }}>
              {form.triggerStopRate === '' ? '0' : form.triggerStopRate}%
            </span>
          </div>
        </div>
      )}
    </div>
  );
}
