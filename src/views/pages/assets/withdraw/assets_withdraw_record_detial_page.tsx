/*
 * Shows one deposit or withdrawal without fetching it again. The row passed in is rebuilt as a
 * DepositWithdrawRecord, and index decides which of the two wordings and row sets applies. The
 * status picks the icon and its colour, while amount and fee go through one formatter whose scale
 * comes from the futures symbols and the coin configuration. The label and value pairs are
 * gathered in an array first and then drawn by a single loop, so a new field needs an entry there
 * and no new markup.
 */
import { CircleCheck, CircleX, Copy } from 'lucide-react';
import { DWStatus } from '#/core/constants/wallet_enums';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { SystemUtils } from '#/core/tools/system_utils';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { useNavigator } from '#/router/page_context';
import { heldMoneyText, recordScale } from '#/biz/util/held_money';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { dwStatusText } from '#/views/pages/assets/recharge/assets_deposit_withdraw_record_page';
import { DepositWithdrawRecord } from '#/views/pages/assets/recharge/deposit_withdraw_record';

/**
 * A status missing from this set gets the check mark and the positive colour, so a new failure
 * status has to be added here as well. The text under the icon comes from dwStatusText and does
 * not depend on this set.
 */
const FAILED: ReadonlySet<DWStatus> = new Set([
  DWStatus.STATUS_W_CANCEL,
  DWStatus.STATUS_D_W_FAILED,
  DWStatus.STATUS_SYSTEM_ERROR,
  DWStatus.STATUS_REJECT,
  DWStatus.STATUS_BALANCE_CHANGE_ERROR,
]);

/** Whether a state shows the failure picture. */
export const isFailedStatus = (s: DWStatus) => FAILED.has(s);

/** One deposit or withdrawal in full; everything comes from the row it is given. */
export default function AssetsWithdrawRecordDetialPage({ detailData, index }: { detailData: unknown; index: number }) {
  // The hooks run unconditionally and in the same order on each render, as React requires; keep
  // early returns below them.
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The argument is typed unknown and the cast checks nothing at run time. Going through toJson
  // and fromJson builds a new record for this page instead of using the passed object directly.
  const row = DepositWithdrawRecord.fromJson(DepositWithdrawRecord.toJson(detailData as DepositWithdrawRecord));
  // Index 0 means deposit and any other value is treated as a withdrawal. The same number goes on
  // to dwStatusText, so the title and the status text follow one choice.
  const deposit = index === 0;
  const failed = isFailedStatus(row.status);
  // The capital letter matters: JSX reads a lowercase tag as a DOM element, not as a component
  // held in a variable.
  const Icon = failed ? CircleX : CircleCheck;
  const symbols = useAllFuturesSymbols();
  // Symbols and coins are read through hooks, so the amounts are written again with the right
  // scale when either list arrives after the first render.
  const coins = useProvider(coinConfigProvider, (c) => c.coinConfigList);
  // the record list's writing: the coin's decimals, as the balance it moved
  const money = (v: string) => heldMoneyText(v, recordScale(row.coin, symbols, coins));
  // A deposit gives seven entries and a withdrawal six, as the confirmations entry is spread in
  // for deposits alone. The testId doubles as the React key, so it must stay unique within the
  // list. Entries marked copy get a button that copies the full value, even where the display cuts
  // it after two lines. The coin follows the fee with no space, so a fee text of 1.5 in USDT reads
  // 1.5USDT.
  const rows: Array<{ label: string; value: string; copy?: boolean; testId: string }> = [
    { label: deposit ? s.recharge_account : s.withdraw_address, value: s.ACCOUNT_OTC, testId: 'detail-account' },
    { label: s.transfer_network, value: row.chain, testId: 'detail-chain' },
    ...(deposit ? [{ label: s.network_confirm_amount, value: row.confirmations, testId: 'detail-confirmations' }] : []),
    { label: s.address, value: row.address, copy: true, testId: 'detail-address' },
    { label: s.trade_hash, value: row.explorerLink, copy: true, testId: 'detail-hash' },
    { label: s.network_fee, value: `${money(row.txFee)}${row.coin}`, testId: 'detail-fee' },
    { label: s.date, value: SystemUtils.formatTimestamp(row.createdTime), testId: 'detail-date' },
  ];
  return (
    <div
      data-testid="dw-record-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={deposit ? s.recharge_detail : s.withdraw_detail}
        themePath={themePath}
        onBack={() => nav.maybePop()}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(16)}px ${w(16)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <span
            data-testid="detail-icon"
            data-failed={failed}
            data-image={`assets/icon/assets/${failed ? 'action_fail' : 'action_success'}.png`}
            style={{ display: 'flex', color: css(failed ? c.negative : c.positive) }}
          >
            <Icon size={h(50)} />
          </span>
          <span data-testid="detail-status" style={ts.flContextStyle}>
            {dwStatusText(row.status, index)}
          </span>
          <span data-testid="detail-amount" style={{ fontSize: sp(24), fontWeight: 600, color: css(c.T1) }}>
            {`${money(row.amount)}${row.coin}`}
          </span>
        </div>
        <div style={{ height: 1, background: css(c.flDivide), margin: `${h(16)}px 0` }} />
        {rows.map((r) => (
          <div
            key={r.testId}
            data-testid={r.testId}
            style={{ display: 'flex', alignItems: 'flex-start', marginBottom: h(14) }}
          >
            <span style={{ ...ts.flContextSmallStyle, flex: '1 1 0' }}>{r.label}</span>
            <span
              data-testid="detail-value"
              style={{
                ...ts.contentStyle,
                flex: '1 1 0',
                textAlign: 'right',
                wordBreak: 'break-all',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {r.value}
            </span>
            {r.copy ? (
              <button
                type="button"
                aria-label="copy"
                data-image="assets/icon/global/icon_copy.png"
                onClick={() => void SystemUtils.copyToClipboard(r.value)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  display: 'flex',
                  padding: `0 0 0 ${w(6)}px`,
                  color: css(c.T2),
                }}
              >
                <Copy size={w(16)} />
              </button>
            ) : null}
          </div>
        ))}
        <div style={{ height: 1, background: css(c.flDivide) }} />
      </div>
    </div>
  );
}
