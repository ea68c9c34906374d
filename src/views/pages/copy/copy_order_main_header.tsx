/*
 * Draws the header card of the copy home in one of two forms, picked by the application state: 1
 * gives the lead trader's card, another value the follower's. `CopyOrderMainHeader` reads the
 * setting for showing amounts and hands it to the chosen card, which takes its balance, profile
 * and totals from shared providers. The cards do not load these figures; they write "--" for ones
 * that are not there yet and `MASK` for amounts the user has hidden. Taps lead to other pages, and
 * the follower's equity also starts the transfer page's data.
 */
import { plainText, toDecimal } from '#/app_util/decimal_util';
import { BalanceUtil } from '#/biz/util/balance_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { copyMyFollowProvider, copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyLeaderProvider, leaderLoaded } from '#/biz/provider/copy/copy_user_provider';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { CopyTraderHeader } from '#/views/pages/copy/widget/copy_trader_header';
import { ZQCard } from '#/views/pages/copy/widget/gray_card';
import { LabelWrap } from '#/views/pages/copy/widget/label_wrap';
import { TypeButton } from '#/views/widgets/app_button';
import { AssetImage } from '#/views/widgets/asset_image';
import { HTextPair } from '#/views/widgets/h_text_pair';
import { heldUsdtText } from '#/views/widgets/futures_figure_format';
import { goFuturesTrade, pushLoggedIn, quiet } from './copy_links';

/**
 * Written in place of an amount when `show` is false. It has the same six characters whatever the
 * amount, so its length does not hint at the size.
 */
export const MASK = '******';

/**
 * Text that is empty or only blanks becomes "--"; other text comes back unchanged, with its outer
 * blanks.
 */
const orDash = (t: string): string => (t.trim() === '' ? '--' : t);

/** A fraction sent as text, times 100 exactly, with "%": "0.5" reads "50%"; malformed counts as 0. */
export const exactRateText = (text: string): string => `${plainText(toDecimal(text).times(100))}%`;

/**
 * A small label above its value. `flex: 1` with `minWidth: 0` gives two of these equal halves of a
 * row and lets a long label wrap instead of pushing its neighbour out. Without `onTap` the pair
 * does not show the pointer cursor.
 */
function Pair({ label, value, testId, onTap }: { label: string; value: string; testId: string; onTap?: () => void }) {
  const c = useThemeColors();
  return (
    <div
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', cursor: onTap ? 'pointer' : undefined }}
    >
      <span style={{ fontSize: sp(12), color: css(withOpacity(c.flBtnWhite, 0.8)), overflowWrap: 'break-word' }}>
        {label}
      </span>
      <span style={{ height: h(4) }} />
      <span data-testid={testId} style={{ fontSize: sp(18), fontWeight: 600, color: css(c.flBtnWhite) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The follower's form of the card. The title row and the equity have separate tap targets, and
 * both go through `pushLoggedIn`, so a signed-out user lands on the login from either.
 */
function FollowerCard({ show }: { show: boolean }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // Both figures below come from this one record, so they are always from the same balance update.
  const balance = useProvider(globalBalanceProvider);
  // Called for the subscription alone: the card renders again when this provider changes, though
  // its value is not read here.
  useProvider(copyMyFollowProvider);
  // The hook has to stay on the left of `&&`. With `isLogin` first, a signed-out render would skip
  // the hook, and React needs the same hooks in the same order on each render. The card counts as
  // signed in when both sources agree.
  const login = useProvider(userCurrentDataProvider, (u) => u.login) && AppInfoManager.instance.isLogin;
  // written as the assets' copy tab writes the same figures
  const equity = show ? BalanceUtil.totalBalanceStr(balance, 'COPY') : MASK;
  // Signed out there is no copy account: no profit of its own, not a zero.
  const pnl = login ? heldUsdtText(balance.copyTotalProfit) : '--';
  return (
    <div
      data-testid="copy-follower-card"
      style={{
        margin: `0 ${w(16)}px`,
        padding: `${h(14)}px ${w(14)}px`,
        borderRadius: r(12),
        background: css(c.flBrand),
      }}
    >
      <div
        role="button"
        data-testid="copy-my-follows"
        onClick={() => pushLoggedIn(nav, '/copy/mine')}
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 600, color: css(c.flBtnWhite) }}>{s.copy_my_follows}</span>
        <AssetImage path="assets/icon/icon_arrow_right.png" width={w(16)} height={w(16)} tint={css(c.flBtnWhite)} />
      </div>
      <div style={{ height: h(14) }} />
      <div style={{ display: 'flex', gap: w(10) }}>
        <Pair
          label={`${s.copy_asset_equity}(USDT)`}
          value={equity}
          testId="copy-header-equity"
          onTap={() => {
            // `pushLoggedIn` returns false after sending a signed-out user to the login, and then
            // no transfer data is asked for. Otherwise the page is pushed first and its data load
            // starts right after, with nothing waiting for it; a rejected load is logged.
            if (pushLoggedIn(nav, '/wallet/transfer'))
              quiet(assertTransferPageProvider.notifier.initData('ACCOUNT_SPOT', 'ACCOUNT_COPY'), 'transfer');
          }}
        />
        <Pair label={`${s.unrealized_profit_loss}(USDT)`} value={pnl} testId="copy-header-pnl" />
      </div>
    </div>
  );
}

/**
 * The lead trader's form of the card. Its equity is the 'FUTURES' balance, where the follower's
 * card uses 'COPY'. The profit is decided in order: hidden gives `MASK` even before loading, not
 * yet loaded gives "--", and a loaded but blank profit gives "--" as well. Rank and win rate
 * depend on loading and not on `show`; a win rate of "0.625" reads "62.5%".
 */
function LeaderCard({ show }: { show: boolean }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const balance = useProvider(globalBalanceProvider);
  // Name and picture come from the user's own copy profile, while follower counts, lead days,
  // labels and totals come from this record. Its detail and its totals have separate loaded
  // checks, so one part can show while the other is still waiting.
  const leader = useProvider(copyLeaderProvider);
  const profile = useProvider(globalUserInfoProvider, (u) => u.copyTradeuser);
  const white = css(c.flBtnWhite);
  const soft = css(withOpacity(c.flBtnWhite, 0.8));
  // Until the figures come, nothing of the blank records (no rank 0, no empty profit) is written.
  const totals = leaderLoaded.totalStats(leader);
  // The label row takes the first three labels in the order they are held: with five, the last two
  // are left out.
  return (
    <div
      data-testid="copy-leader-card"
      style={{ padding: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      <div
        role="button"
        data-testid="copy-leader-settings"
        onClick={() => void nav.push('/copy/leader/userSetting')}
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', cursor: 'pointer' }}
      >
        <CopyTraderHeader
          nickName={profile.nickName}
          avatar={profile.avatar}
          currentFollowNumber={leader.detail.currentFollowNumber}
          maxFollowerSize={leader.detail.maxFollowerSize}
          leadDays={leader.detail.leadDays}
          loaded={leaderLoaded.detail(leader)}
        />
        <AssetImage path="assets/icon/icon_arrow_right.png" width={w(16)} height={w(16)} tint={css(c.T2)} />
      </div>
      <LabelWrap labels={leader.detail.label.slice(0, 3)} />
      <ZQCard color={c.flBrand} padding={{ left: w(14), right: w(14), top: h(14), bottom: h(14) }}>
        <div style={{ display: 'flex', gap: w(10) }}>
          <Pair
            label={`${s.copy_asset_equity}(USDT)`}
            value={show ? BalanceUtil.totalBalanceStr(balance, 'FUTURES') : MASK}
            testId="copy-leader-equity"
          />
          <Pair
            label={`${s.copy_net_profit_from_follows}(USDT)`}
            value={show ? (totals ? orDash(leader.totalStats.profit) : '--') : MASK}
            testId="copy-leader-profit"
          />
        </div>
        <div style={{ height: 1, background: css(withOpacity(c.flBtnWhite, 0.2)), margin: `${h(10)}px 0` }} />
        <div data-testid="copy-leader-rank">
          <HTextPair
            label={s.copy_comprehensive_ranking}
            value={totals ? `NO ${leader.totalStats.rank}` : '--'}
            labelStyle={{ fontSize: sp(13), color: soft }}
            valueStyle={{ fontSize: sp(13), color: white }}
          />
        </div>
        <div data-testid="copy-leader-win-rate">
          <HTextPair
            label={s.win_rate}
            value={totals ? exactRateText(leader.totalStats.winRate) : '--'}
            labelStyle={{ fontSize: sp(13), color: soft }}
            valueStyle={{ fontSize: sp(13), color: white }}
          />
        </div>
      </ZQCard>
      <div style={{ height: h(40) }} data-testid="copy-contract-follow">
        <TypeButton
          text={s.copy_contract_follower_trading}
          type="green"
          enabled
          onPressed={() => goFuturesTrade(nav)}
        />
      </div>
    </div>
  );
}

/** The copy home's header card: the follower's copy account, or the lead trader's profile and figures. */
export function CopyOrderMainHeader() {
  useScreen();
  const show = useProvider(userCurrentDataProvider, (u) => u.assestShow);
  const leader = useProvider(copyTradeApplyStatusProvider, (a) => a.state === 1);
  // The two cards are different components, so a change of role unmounts one and mounts the other.
  // Each can therefore call its own set of hooks, and just the visible card's subscriptions are
  // active.
  return leader ? <LeaderCard show={show} /> : <FollowerCard show={show} />;
}
