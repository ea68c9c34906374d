/*
 * Shows the user's bonus and lets them withdraw it through a confirmation sheet. The page and the
 * sheet pass no data to each other: both work on welfareRewardProvider, so the reload that follows
 * a withdrawal in the sheet also reaches the page beneath. Control runs from the page's mount,
 * which loads the balance, to the withdraw button, which opens the sheet, and from there to the
 * notifier's withdrawFund and getWithdrawFund before the surface closes.
 */
import { useEffect } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { buttonTextColor, TypeButton } from '#/views/widgets/app_button';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import {
  canWithdraw,
  thresholdKnown,
  welfareRewardProvider,
} from '#/views/pages/welfare/provider/welfare_reward_provider';
import { NO_VALUE_TEXT } from '#/app_util/number_util';
import { WelfareImage } from './welfare_art';
import { formatBonus, formatThreshold } from './welfare_rules';

/**
 * The sheet's body takes no amount as a prop and shows none; withdrawFund is called without
 * arguments, so what is moved isn't decided here.
 */
function TransferSheet() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface();
  const n = welfareRewardProvider.notifier;
  const withdrawing = useProvider(welfareRewardProvider, (st) => st.withdrawing);
  const confirm = async () => {
    // Reads the notifier's state at the moment of the tap, not the value of the last render. A
    // second tap that lands before the button is redrawn as disabled is thus turned away as soon
    // as the flag is up.
    if (n.state.withdrawing) return;
    // The order matters: the balance is fetched only after the withdrawal has settled, so that the
    // page gets the figure after the move, and the sheet stays open until both calls are done.
    await n.withdrawFund();
    await n.getWithdrawFund();
    surface.close();
  };
  // Shared shape of the two buttons. The radius of 22 is half the height of 44 and both scale by
  // h, so the ends stay fully round; flex 1 gives both the same width. Each button spreads this
  // first and then adds its own colours.
  const pill = {
    flex: 1,
    height: h(44),
    borderRadius: h(22),
    border: 'none',
    fontSize: sp(15),
    cursor: 'pointer',
  } as const;
  // The close icon and Cancel only close the surface and never touch the notifier. They aren't
  // disabled while a withdrawal runs, and closing doesn't stop a request already sent.
  return (
    <div
      data-testid="withdraw-sheet"
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        padding: `${h(20)}px ${w(16)}px ${h(34)}px`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}>
        <span style={{ fontWeight: 700, fontSize: sp(16), color: css(c.T1) }}>{s.tasks_confirm_withdrawal}</span>
        <span
          role="button"
          aria-label="close"
          data-testid="withdraw-sheet-close"
          onClick={() => surface.close()}
          style={{ cursor: 'pointer', display: 'inline-flex' }}
        >
          <WelfareImage path="welfare/close" size={w(20)} />
        </span>
      </div>
      <div style={{ marginTop: h(16), fontSize: sp(14), color: css(c.T2), lineHeight: 1.5 }}>
        {s.tasks_confirm_withdrawal_to_account}
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(24) }}>
        <button
          type="button"
          data-testid="withdraw-cancel"
          onClick={() => surface.close()}
          style={{ ...pill, background: css(c.F3), color: css(c.T1) }}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          data-testid="withdraw-confirm"
          disabled={withdrawing}
          onClick={() => void confirm()}
          style={{
            ...pill,
            background: css(c.flBrand),
            color: css(buttonTextColor('normal', c)),
            opacity: withdrawing ? 0.5 : 1,
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}

/** The sheet that moves the whole bonus to the futures account once confirmed. */
export function showRewardWithdrawBottomSheet(): Promise<unknown> {
  // The surface itself is transparent because TransferSheet paints its own background with rounded
  // top corners; an opaque sheet colour would show behind those corners. A tap outside, a drag or
  // the back action may dismiss it, with the same effect as Cancel: nothing is withdrawn.
  return showSurface(() => <TransferSheet />, {
    kind: 'sheet',
    scrollControlled: false,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    sheetColor: 'transparent',
    testId: 'withdraw-sheet-surface',
  });
}

/** The user's bonus: its threshold, what can be moved now and the withdraw button. */
export function WelfareMainRewardPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The notifier is only for calling methods; the useProvider subscription is what redraws the
  // page when the state changes.
  const n = welfareRewardProvider.notifier;
  // Subscribed without a selector, since canWithdraw and thresholdKnown both take the whole state.
  const state = useProvider(welfareRewardProvider);
  // Watched so the button follows a sign-in or sign-out; the decision reads the token itself.
  useProvider(userCurrentDataProvider, (st) => st.login);
  const isLogin = AppInfoManager.instance.isLogin;
  // For a signed-in user a bonus of 10 with a threshold of 10 enables the button and 9.99 doesn't.
  // A bonus of 0 with a threshold of 0 stays disabled, although the two are equal.
  const enabled = canWithdraw(state, isLogin);
  const { canExtractAmount, extractThreshold } = state.rewardModel;

  // Loads on each mount, even when the provider still holds an earlier reply, so a balance left
  // from a previous visit is replaced. The reply isn't awaited: the page draws the present state
  // first and again when the new one arrives.
  useEffect(() => {
    void n.getWithdrawFund();
  }, [n]);

  // The two figures are rounded differently: the threshold to a whole number, the bonus to two
  // decimals, so 12.5 reads 13 in one place and 12.50 in the other. A threshold not known yet
  // shows NO_VALUE_TEXT, so that it can't be taken for a real figure, whereas the bonus is always
  // formatted as a number.
  return (
    <div data-testid="welfare-reward-page" style={{ minHeight: '100%', background: css(c.flPrimaryBg) }}>
      <CustomAppBar
        title={s.my_reward}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <span
            role="button"
            aria-label="records"
            data-testid="welfare-records-link"
            onClick={() => nav.push('/welfare/welfareRecordRewardsPage')}
            style={{ cursor: 'pointer', display: 'inline-flex', padding: w(8) }}
          >
            <WelfareImage path="assets/theme_white/copy/receipt_check.png" size={w(22)} />
          </span>
        }
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${w(16)}px`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
          <span style={{ fontWeight: 700, fontSize: sp(18), color: css(c.T1) }}>{s.task_bonus_money}</span>
          <span
            data-testid="bonus-threshold"
            style={{ ...ts.flContextSmallStyle, color: css(c.flAssist), overflowWrap: 'break-word' }}
          >
            {s.task_bonus_withdrawal_threshold(
              thresholdKnown(state, isLogin) ? formatThreshold(extractThreshold) : NO_VALUE_TEXT,
            )}
          </span>
        </div>
        <WelfareImage path={`assets/${themePath}/welfare/reward_1.png`} size={w(72)} />
      </div>
      <div
        data-testid="bonus-card"
        style={{
          margin: `${h(8)}px ${w(16)}px`,
          border: `1px solid ${css(c.flDivide)}`,
          borderRadius: r(8),
          padding: `${h(12)}px ${w(12)}px`,
        }}
      >
        <div style={{ fontWeight: 700, fontSize: sp(14), color: css(c.T1) }}>{s.task_bonus_received}</div>
        <div style={{ height: 1, background: css(c.flDivide), margin: `${h(12)}px 0` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <WelfareImage path="assets/icon/otc/icon_otc_usdt.png" size={w(24)} />
          <span
            data-testid="bonus-amount"
            style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: sp(18), color: css(c.flBrand) }}
          >
            {formatBonus(canExtractAmount)}
          </span>
          <div
            data-testid="bonus-withdraw"
            data-enabled={enabled}
            style={{ height: h(32), flex: 'none', maxWidth: '50%' }}
          >
            <TypeButton
              text={s.withdrawal}
              type="normal"
              enabled={enabled}
              onPressed={() => void showRewardWithdrawBottomSheet()}
              style={{ fontSize: sp(14) }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export default WelfareMainRewardPage;
