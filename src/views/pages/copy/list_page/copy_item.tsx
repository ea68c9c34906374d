/*
 * Draws the loaded ranking as trader cards and opens a trader's pages from them. The list comes
 * from the ranking provider and is drawn in two steps, a first screenful and then the rest, to
 * keep the first paint short. A tap on a card or its follow button goes through one helper, which
 * starts loading the leader and then navigates. The helper and the labelled figure are also used
 * by the list of followed traders.
 */
import { startTransition, useEffect, useState } from 'react';
import { StringEx } from '#/app_util/number_util';
import type { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import type { Navigator } from '#/router/navigator';
import { EmptyWidget } from '#/views/pages/copy/empty_widget';
import { ZQCard } from '#/views/pages/copy/widget/gray_card';
import { AssetImage } from '#/views/widgets/asset_image';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { followButtonOf, rankBadge, returnText, rises, traderName, winRateText } from './copy_card_texts';

/** Prepares the trader pages for a leader (not waited for), then opens one of them. */
export function openTrader(nav: Navigator, leaderId: number, route: '/copy/trader' | '/copy/trader/set', edit = false) {
  // Started before the push, so the load is already under way when the route opens. A failure is
  // only logged and does not stop the navigation. The edit flag is passed on to the load, not to
  // the route.
  void copyOtherLeaderProvider.notifier.loadData(leaderId, { edit }).catch((e: unknown) => {
    console.log('leader load failed:', e);
  });
  void nav.push(route);
}

/**
 * A small label above a bold value. It takes an equal share of its flex row, and the zero minimum
 * width lets it shrink below its content so that a long label wraps instead of widening the row.
 * With `end` set, both lines align to the right.
 */
export function Figure({
  label,
  value,
  color,
  end,
  testId,
}: {
  label: string;
  value: string;
  /**
   * A finished CSS colour string, not a theme colour; without it the value takes the main text
   * colour.
   */
  color?: string;
  end?: boolean;
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: end ? 'flex-end' : 'flex-start',
        textAlign: end ? 'right' : 'left',
        minWidth: 0,
        flex: 1,
      }}
    >
      <span style={{ fontSize: sp(12), color: css(c.T3), overflowWrap: 'break-word' }}>{label}</span>
      <span style={{ height: h(2) }} />
      <span data-testid={testId} style={{ fontSize: sp(14), fontWeight: 600, color: color ?? css(c.T1) }}>
        {value}
      </span>
    </div>
  );
}

/** More cards than one screen holds above the fold. */
const FIRST_SCREEN_CARDS = 4;

/**
 * One card of the ranking. The whole card is a tap target for the trader's page, and the follow
 * button inside it has a target of its own. Lead-trader mode replaces that button with the rank
 * badge, or with nothing from the eleventh card on.
 */
function TraderCard({ card, index, isTrader }: { card: CopyTradeModel; index: number; isTrader: boolean }) {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const button = followButtonOf(card);
  // The rank is the position in the drawn list, not a field of the card: index 0 reads TOP1 and
  // index 9 TOP10.
  const badge = isTrader ? rankBadge(index) : null;
  // Anything not above zero takes the negative colour, so a return of '0' reads 0.00% in that
  // colour, and so do the dashes shown for text that is no number.
  const rf = (t: string | number) => css(rises(t) ? c.positive : c.negative);
  return (
    <div
      data-testid="trader-card"
      data-leader={card.leaderId}
      onClick={() => openTrader(nav, card.leaderId, '/copy/trader')}
      style={{
        border: `1px solid ${css(c.flDivide)}`,
        borderRadius: r(12),
        padding: `${h(12)}px ${w(12)}px`,
        marginBottom: h(12),
        cursor: 'pointer',
        // cards out of sight are neither laid out nor painted until scrolled to: the tab shows at once
        ...(index >= FIRST_SCREEN_CARDS ? { contentVisibility: 'auto', containIntrinsicSize: `auto ${h(190)}px` } : {}),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0 }}>
          <LogoAvatar url={card.avatar} radius={24} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span
              data-testid="trader-name"
              style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}
            >
              {traderName(card)}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(3), fontSize: sp(12) }}>
              <AssetImage
                path="assets/theme_white/copy/icon_copy_qz.png"
                width={w(12)}
                height={w(12)}
                tint={css(c.T3)}
              />
              <span style={{ color: css(c.T1) }}>{card.followerCount}</span>
              <span style={{ color: css(c.T3) }}>{`/${card.maxFollowerSize}`}</span>
            </span>
          </div>
        </div>
        {isTrader ? (
          badge ? (
            <ZQCard
              color={withOpacity(c.flSpecial, 0.1)}
              height={h(20)}
              padding={{ left: w(6), right: w(6), top: 0, bottom: 0 }}
              testId="rank-badge"
            >
              <span style={{ fontSize: sp(11), fontWeight: 600, color: css(c.flSpecial) }}>{badge}</span>
            </ZQCard>
          ) : null
        ) : (
          <button
            type="button"
            data-testid="follow-button"
            data-kind={button}
            onClick={(e) => {
              // Needed for all three kinds of button. Without it a tap on a full or followed
              // trader's button would bubble up to the card and open the trader's page, and a tap
              // on Copy would navigate twice.
              e.stopPropagation();
              if (button === 'copy') openTrader(nav, card.leaderId, '/copy/trader/set');
            }}
            style={{
              border: 'none',
              borderRadius: r(14),
              padding: `${h(5)}px ${w(14)}px`,
              fontSize: sp(13),
              whiteSpace: 'nowrap',
              color: css(c.flBtnWhite),
              background: css(button === 'copy' ? c.flBrand : withOpacity(c.flBrand, 0.4)),
              cursor: button === 'copy' ? 'pointer' : 'default',
            }}
          >
            {button === 'followed' ? s.copy_followed : button === 'full' ? s.copy_full : s.copy_order}
          </button>
        )}
      </div>
      <div style={{ height: 1, background: css(c.flDivide), margin: `${h(10)}px 0` }} />
      <span style={{ fontSize: sp(12), color: css(c.T3) }}>{s.copy_earnings_rate_day(30)}</span>
      <div data-testid="trader-return" style={{ fontSize: sp(22), fontWeight: 700, color: rf(card.incomeRate) }}>
        {returnText(card.incomeRate)}
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(8) }}>
        <Figure label={s.copy_total_followed_number} value={String(card.followNumber)} testId="trader-followers" />
        <Figure label={s.copy_win_rate_day(30)} value={winRateText(card.winRate)} end testId="trader-win-rate" />
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(8) }}>
        <Figure
          label={s.current_follow_volume.trim()}
          value={StringEx.copyFormatNumber(String(card.totalFollowerEquity))}
          testId="trader-aum"
        />
        <Figure
          label={s.follow_profit}
          value={StringEx.copyFormatNumber(card.followerProfit)}
          color={rf(card.followerProfit)}
          end
        />
      </div>
    </div>
  );
}

/** The ranking as trader cards; in lead-trader mode the first ten carry a rank badge instead of a button. */
export function CopyOrderItemPage({ isTrader, scrollable }: { isTrader: boolean; scrollable: boolean }) {
  // With no items the placeholder is shown in a box of fixed height. When `scrollable` is set the
  // list scrolls by itself and fills the rest of a flex column; otherwise it grows with its cards
  // and leaves scrolling to what surrounds it.
  useScreen();
  const items = useProvider(copyTradeProvider, (st) => st.traderPage.items);
  // The page object is carried from one publication to the next: follow each state, not the list.
  useProvider(copyTradeProvider);
  // The first screen's cards are drawn with the page; the rest follow once it has painted.
  const [all, setAll] = useState(false);
  // An animation frame callback runs before the browser paints, so the zero timeout set inside it
  // is what lets the first cards appear before the rest are rendered. The transition then marks
  // that larger render as interruptible, so input can be handled in between.
  useEffect(() => {
    // Four items or fewer are already drawn in full by the slice below. The flag stays false in
    // that case, and a later, longer list starts this effect again through its length.
    if (all || items.length <= FIRST_SCREEN_CARDS) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => startTransition(() => setAll(true)), 0)));
    return () => {
      // Either step may be pending: the frame may not have fired yet, or it has fired and left the
      // timer waiting. Clearing an undefined timer does nothing.
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, items.length]);
  // With 11 items the first render draws 4 cards and the later one 11. Once set, the flag holds
  // until unmount, so a newly sorted ranking is then drawn whole at once.
  const shown = all ? items : items.slice(0, FIRST_SCREEN_CARDS);
  return (
    <div
      data-testid="trader-cards"
      style={{ padding: `${h(12)}px ${w(16)}px`, ...(scrollable ? { overflowY: 'auto', flex: 1, minHeight: 0 } : {}) }}
    >
      {items.length === 0 ? (
        <div style={{ height: h(300) }}>
          <EmptyWidget />
        </div>
      ) : (
        shown.map((card, i) => <TraderCard key={`${card.leaderId}-${i}`} card={card} index={i} isTrader={isTrader} />)
      )}
    </div>
  );
}
