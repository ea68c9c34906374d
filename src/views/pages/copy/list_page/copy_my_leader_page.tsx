/*
 * Lists the traders the user follows, with their figures and a button to change the follow
 * settings. The rows come from the ranking provider's state; this code loads nothing itself and
 * redraws when that provider publishes. Texts, the figure block and the navigation are shared with
 * the ranking cards, so both lists word rates and names in the same way.
 */
import { StringEx } from '#/app_util/number_util';
import type { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { returnText, rises, traderName, winRateText } from './copy_card_texts';
import { Figure, openTrader } from './copy_item';

/**
 * One followed trader: avatar, name and settings button on top, three columns of figures below.
 * Unlike the ranking cards, which are labelled with a fixed 30 days, the labels here take the
 * number of days from the card. The follower profit is shown as the card holds it, while the
 * follower equity goes through the number formatter.
 */
function LeaderRow({ card }: { card: CopyTradeModel }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // Zero and text that is no number take the negative colour, as in the ranking cards.
  const rf = (t: string) => css(rises(t) ? c.positive : c.negative);
  return (
    <div
      data-testid="followed-trader"
      onClick={() => openTrader(nav, card.leaderId, '/copy/trader')}
      style={{ padding: `${h(12)}px 0`, borderBottom: `1px solid ${css(c.flDivide)}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
          <LogoAvatar url={card.avatar} radius={20} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}>
              {traderName(card)}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}>
              <AssetImage path="assets/theme_white/copy/icon_copy_qz.png" width={w(12)} height={w(12)} />
              <span style={{ color: css(c.flBrand) }}>{card.followerCount}</span>
              <span style={{ color: css(c.flAssist) }}>{`/${card.maxFollowerSize}`}</span>
            </span>
          </div>
        </div>
        <button
          type="button"
          data-testid="modify-settings"
          onClick={(e) => {
            // Keeps the tap from reaching the row, whose own handler would load the same leader
            // without the edit flag and push the trader's page as well.
            e.stopPropagation();
            // The last argument is what sets this apart from a first follow: the route is the
            // same, but the leader is loaded with edit set to true.
            openTrader(nav, card.leaderId, '/copy/trader/set', true);
          }}
          style={{
            border: 'none',
            borderRadius: r(14),
            padding: `${h(5)}px ${w(12)}px`,
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            color: css(c.flSpecial),
            background: css(withOpacity(c.flBrand, 0.08)),
          }}
        >
          {s.copy_modify_settings}
        </button>
      </div>
      <div style={{ display: 'flex', gap: w(10), marginTop: h(10) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
          <Figure
            label={s.copy_earnings_rate_day(card.days)}
            value={returnText(card.incomeRate)}
            color={rf(card.incomeRate)}
          />
          <Figure
            label={`${s.copy_follower_asset}(USDT)`}
            value={StringEx.copyFormatNumber(String(card.totalFollowerEquity))}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
          <Figure label={s.copy_win_rate_day(card.days)} value={winRateText(card.winRate)} />
          <Figure label={s.copy_total_followed_number} value={String(card.followNumber)} />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(8), minWidth: 0 }}>
          <Figure
            label={`${s.copy_total_followed_yeid_day(card.days)}(USDT)`}
            value={card.followerProfit}
            color={rf(card.followerProfit)}
            end
          />
        </div>
      </div>
    </div>
  );
}

/** The followed traders that are on the loaded ranking page, in ranking order. */
export function CopyMyLeaderItem() {
  useScreen();
  const folder = useThemePath();
  // Called for the redraw on each publication; the list itself is read from the notifier on the
  // next line. Without this subscription a changed list would not show until something else redrew
  // the component.
  useProvider(copyTradeProvider);
  const list = copyTradeProvider.notifier.state.followTraders;
  // The empty case shows a picture without text, taken from the folder of the current theme.
  if (list.length === 0)
    return (
      <div data-testid="followed-traders-empty" style={{ display: 'flex', justifyContent: 'center', padding: h(40) }}>
        <AssetImage path={`assets/${folder}/futures/icon_future_noData.png`} width={w(120)} height={h(120)} />
      </div>
    );
  // Rows are keyed by leader id alone, so the list must not hold the same leader twice. The
  // ranking cards add the index to their key and do not depend on this.
  return (
    <div data-testid="followed-traders" style={{ padding: `0 ${w(16)}px` }}>
      {list.map((card) => (
        <LeaderRow key={card.leaderId} card={card} />
      ))}
    </div>
  );
}

/**
 * Adds nothing to the list; it is the body the follower's home list page shows for any index other
 * than 0.
 */
export function CopyMyLeaderPage() {
  return <CopyMyLeaderItem />;
}
