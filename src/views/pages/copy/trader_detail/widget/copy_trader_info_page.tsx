/*
 * Draws a lead trader's performance: period buttons, two headline rates, rows of figures and an
 * income chart that can be touched. One inner view does the drawing for both exported pages, which
 * differ in the provider they subscribe to and in the layout flag they pass. A tap on a period
 * leaves the view through a callback to that provider's notifier, and the selected day is read
 * back from the provider's record, so the view keeps no period of its own. The only local state is
 * the index of the touched chart point.
 */
import { useId, useState } from 'react';
import { parseDecimal, roundHalfUp } from '#/app_util/decimal_util';
import { StringEx } from '#/app_util/number_util';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, withAlpha } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import type { IncomeChartModel } from '#/biz/models/copy/copy_model';
import {
  copyLeaderProvider,
  copyOtherLeaderProvider,
  leaderLoaded,
  type CopyTradeUiLeader,
} from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { drawdownText, ratioRateText } from '#/biz/util/lead_trader_rules';
import { HTextPair } from '#/views/widgets/h_text_pair';
import { labelColon } from '#/core/lang/word_gap';

/** A small pill of text: filled when selected. */
export function SmallCircleGrayButton(p: { text: string; onTap: () => void; selected: boolean; testId?: string }) {
  const c = useThemeColors();
  return (
    <span
      role="button"
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{
        height: h(24),
        display: 'inline-flex',
        alignItems: 'center',
        padding: `0 ${w(10)}px`,
        borderRadius: h(12),
        background: p.selected ? css(c.F4) : 'transparent',
        color: css(p.selected ? c.T1 : c.T2),
        fontSize: sp(12),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {p.text}
    </span>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The parts are read in the device's time zone, so the same instant can show as different days in
 * two places. getMonth counts from 0, hence the + 1: a March day gives month 2, then "03" after
 * padding.
 */
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
};

/** The income rate over the period: one green line with its area, and a tip for the touched point. */
function IncomeChart({ points, day }: { points: readonly IncomeChartModel[]; day: number }) {
  const c = useThemeColors();
  const s = useS();
  // A url(#...) reference is looked up in the whole document, so the gradient's id must be unique
  // to this chart; two charts on screen would otherwise share one gradient.
  const id = useId();
  // Holds an index, not a point, so it stays set when another period brings a new list; it has to
  // be checked against the current length before use.
  const [touched, setTouched] = useState<number | null>(null);
  const W = 358;
  const H = 200;
  // Text that is not a number is drawn at 0. The tip parses the original text again, so it can
  // show "--" for a point that the line places at zero.
  const ys = points.map((p) => Number(p.amount) || 0);
  const xs = points.map((p) => p.time);
  // With no points these become Infinity and -Infinity. That does no harm because px is called
  // only for points that exist.
  const [x0, x1] = [Math.min(...xs), Math.max(...xs)];
  // Zero is always inside the range: amounts of 0.02 and 0.05 are drawn on a scale from 0 to 0.05,
  // and a list of losses still has zero at its top.
  const [y0, y1] = [Math.min(0, ...ys), Math.max(0, ...ys)];
  // Leaves 4 units free on each side: the earliest time lands at 4 and the latest at 354. When all
  // times are equal the division would be by zero, so the point goes to the middle, 179.
  const px = (x: number) => (x1 === x0 ? W / 2 : ((x - x0) / (x1 - x0)) * (W - 8) + 4);
  // SVG's y grows downwards, so the value is subtracted: the highest amount lands at 8 and the
  // lowest at 192. If every amount is 0 the line runs flat at 100.
  const py = (y: number) => (y1 === y0 ? H / 2 : H - 8 - ((y - y0) / (y1 - y0)) * (H - 16));
  // The first point moves the pen and the others draw to it, in list order. Amounts 0 and 0.1 at
  // two different times give "M4.0,192.0L354.0,8.0". A single point is only a move, which strokes
  // nothing.
  const line = points.map((_, i) => `${i === 0 ? 'M' : 'L'}${px(xs[i]).toFixed(1)},${py(ys[i]).toFixed(1)}`).join('');
  // Closes the line down to the bottom edge of the box, under the last point and back under the
  // first. The fill therefore reaches the edge, not the zero level, when there are losses.
  const area = points.length ? `${line}L${px(xs.at(-1)!).toFixed(1)},${H}L${px(xs[0]).toFixed(1)},${H}Z` : '';
  const green = c.bgButtonGreen;
  const pick = (clientX: number, el: Element) => {
    if (points.length === 0) return;
    const box = el.getBoundingClientRect();
    // Turns the pointer's position into viewBox units. The drawing is stretched to the element's
    // width without keeping its proportions, so a plain ratio is enough: 179 px into a box 716 px
    // wide is 89.5.
    const x = ((clientX - box.left) / box.width) * W;
    let best = 0;
    // Looks for the point nearest sideways; the pointer's height plays no part. The strict
    // comparison keeps the earlier point when two are equally near.
    for (let i = 1; i < points.length; i++) if (Math.abs(px(xs[i]) - x) < Math.abs(px(xs[best]) - x)) best = i;
    setTouched(best);
  };
  // A touch on index 29 of a long list shows no tip once the list has only 7 points, instead of
  // reading past its end.
  const tip = touched !== null && touched < points.length ? touched : null;
  const tipY = tip === null ? 0 : ys[tip];
  const tipTone = tipY >= 0 ? c.positive : c.negative;
  // Amounts are ratios, multiplied by 100 for the tip: "0.1234" reads 12.34%. The decimal is
  // parsed from the text itself, not taken from the floating-point value used for drawing.
  const amount = tip === null ? null : parseDecimal(points[tip].amount.trim());
  return (
    <div style={{ position: 'relative', height: h(200) }} data-testid="income-chart">
      <svg
        viewBox={`0 0 ${W} ${H}`}
        preserveAspectRatio="none"
        width="100%"
        height="100%"
        onPointerDown={(e) => pick(e.clientX, e.currentTarget)}
        onPointerMove={(e) => e.buttons && pick(e.clientX, e.currentTarget)}
        style={{ touchAction: 'pan-y' }}
      >
        <defs>
          <linearGradient id={`${id}-g`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={css(withAlpha(green, 50))} />
            <stop offset="1" stopColor={css(withAlpha(green, 20))} />
          </linearGradient>
        </defs>
        {area ? <path d={area} fill={`url(#${id}-g)`} /> : null}
        {line ? (
          <path d={line} fill="none" stroke={css(green)} strokeWidth="1.5" style={{ transition: 'd 150ms linear' }} />
        ) : null}
      </svg>
      {tip !== null ? (
        <div
          data-testid="income-chart-tip"
          style={{
            position: 'absolute',
            top: 4,
            left: `${Math.min(60, (px(xs[tip]) / W) * 100)}%`,
            fontSize: sp(10),
            color: css(tipTone),
            background: css(withAlpha(tipTone, 30)),
            padding: `${h(4)}px ${w(6)}px`,
            borderRadius: r(4),
            whiteSpace: 'pre',
            pointerEvents: 'none',
          }}
        >
          {`${s.time}${labelColon()}${dateText(points[tip].time)}:\n${s.copy_earnings_rate_day(day)}${labelColon()}${
            amount ? roundHalfUp(amount.times(100), 2) : '--'
          }%`}
        </div>
      ) : null}
    </div>
  );
}

function InfoView({
  leader,
  placeholder,
  onDay,
  own,
}: {
  leader: CopyTradeUiLeader;
  placeholder: string;
  onDay: (day: number) => void;
  own: boolean;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const { stats, day } = leader;
  // Before the period's figures come the rows read the placeholder, not the blank record's zeros.
  const loaded = leaderLoaded.stats(leader);
  // Takes a function so that no figure is formatted before the statistics have loaded; until then
  // every row made through it shows the placeholder.
  const known = (text: () => string) => (loaded ? text() : placeholder);
  // The two headline rates receive the placeholder directly instead of going through known. Their
  // rise flag picks the colour below.
  const pnl = ratioRateText(stats.recentRate, placeholder, true);
  const win = ratioRateText(stats.winRate, placeholder, false);
  const label = { color: css(c.T2), fontSize: sp(13) };
  const value = { color: css(c.T1), fontSize: sp(13) };
  const row = (l: string, v: string, testId: string) => (
    <div data-testid={testId} style={{ padding: `${h(5)}px 0` }}>
      <HTextPair label={l} value={v} labelStyle={label} valueStyle={value} />
    </div>
  );
  return (
    <div data-testid={own ? 'leader-info' : 'trader-info'} style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', gap: w(8) }}>
        {[7, 14, 30].map((d) => (
          <SmallCircleGrayButton
            key={d}
            testId={`period-${d}`}
            text={d === 7 ? s.DAY_7 : d === 14 ? s.DAY_14 : s.DAY_30}
            selected={day === d}
            onTap={() => onDay(d)}
          />
        ))}
      </div>
      <div
        style={{
          marginTop: h(12),
          border: `1px solid ${css(c.F4)}`,
          borderRadius: r(10),
          padding: `${h(12)}px ${w(12)}px`,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: w(8),
            fontSize: sp(12),
            color: css(c.flAssist),
            lineHeight: own ? undefined : 2,
            marginBottom: own ? h(2) : 0,
          }}
        >
          <span>{s.copy_earnings_rate_day(day)}</span>
          <span style={{ textAlign: 'right' }}>{s.copy_win_rate_day(day)}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), fontSize: sp(20), fontWeight: 700 }}>
          <span data-testid="stats-pnl" style={{ color: css(pnl.rise ? c.positive : c.negative) }}>
            {pnl.text}
          </span>
          <span data-testid="stats-win" style={{ color: css(win.rise ? c.positive : c.negative) }}>
            {win.text}
          </span>
        </div>
        <div style={{ height: 1, background: css(c.flDivide), margin: `${h(10)}px 0` }} />
        {row(
          `${s.copy_total_followed_funds} (USDT)`,
          known(() => StringEx.copyFormatNumber(stats.totalFollowerMargin)),
          'stats-assets',
        )}
        {row(
          `${s.copy_funding_strength} (USDT)`,
          known(() => stats.capital),
          'stats-capital',
        )}
        {row(
          s.copy_total_followed_number,
          known(() => s.person(stats.totalFollowerCount)),
          'stats-followers',
        )}
        {row(
          s.copy_complete_rate_day(day),
          known(() => s.order(stats.totalTransactions)),
          'stats-orders',
        )}
        {row(
          s.copy_retracement_rate_day(day),
          known(() => drawdownText(stats.maxRetraction, placeholder)),
          'stats-drawdown',
        )}
        {row(
          s.copy_total_trading_days,
          known(() => s.days(stats.tradeDays)),
          'stats-days',
        )}
        {row(
          s.copy_total_profitable_trades,
          known(() => s.times(stats.profitCount)),
          'stats-wins',
        )}
      </div>
      <div style={{ margin: `${h(16)}px 0 ${h(8)}px`, fontSize: sp(15), fontWeight: 600, color: css(c.T1) }}>
        {s.copy_earnings_move(day)}
      </div>
      <IncomeChart points={leader.chart} day={day} />
    </div>
  );
}

/** The performance of the trader being looked at. */
export function CopyTraderInfoPage() {
  const leader = useProvider(copyOtherLeaderProvider);
  // A failed change of period is swallowed here, which keeps the promise from ending as an
  // unhandled rejection; this page shows no message of its own.
  return (
    <InfoView
      leader={leader}
      placeholder="--"
      own={false}
      onDay={(d) => void copyOtherLeaderProvider.notifier.changRecentDays(d).catch(() => undefined)}
    />
  );
}

/** The signed-in lead trader's own performance. */
export function CopyLeaderInfoPage() {
  // Reads and changes a different provider from the page above, so choosing a period here goes to
  // the own record's notifier and not to that of the trader being looked at.
  const leader = useProvider(copyLeaderProvider);
  return (
    <InfoView
      leader={leader}
      placeholder="--"
      own
      onDay={(d) => void copyLeaderProvider.notifier.changRecentDays(d).catch(() => undefined)}
    />
  );
}
