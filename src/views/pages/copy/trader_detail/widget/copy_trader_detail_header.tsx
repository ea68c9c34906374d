import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { copyOtherLeaderProvider, leaderLoaded } from '#/biz/provider/copy/copy_user_provider';
import { useProvider } from '#/biz/provider/use_provider';
import { CopyTraderHeader } from '#/views/pages/copy/widget/copy_trader_header';

/** The header of the trader shown: avatar, nickname, seats, days, and the labels five to a row. */
export function CopyTraderDetailHeader() {
  const c = useThemeColors();
  const d = useProvider(copyOtherLeaderProvider, (st) => st.detail);
  const loaded = useProvider(copyOtherLeaderProvider, leaderLoaded.detail);
  return (
    <div
      data-testid="trader-detail-header"
      style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      <CopyTraderHeader
        nickName={d.nickName}
        avatar={d.avatar}
        currentFollowNumber={d.currentFollowNumber}
        maxFollowerSize={d.maxFollowerSize}
        leadDays={d.leadDays}
        loaded={loaded}
      />
      {d.label.length > 0 ? (
        // Five to a row as a grid would put them, but a label longer than a fifth of the row widens rather
        // than breaking onto a second line.
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
          {d.label.map((l, i) => (
            <span
              key={i}
              data-testid="trader-label"
              style={{
                textAlign: 'center',
                fontSize: sp(10),
                padding: `${h(2)}px ${w(2)}px`,
                borderRadius: r(8),
                background: css(c.F3),
                color: css(c.T2),
                minWidth: `calc((100% - ${4 * w(6)}px) / 5)`,
                maxWidth: '100%',
                boxSizing: 'border-box',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {l}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
