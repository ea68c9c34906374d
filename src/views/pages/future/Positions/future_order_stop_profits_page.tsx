/*
 * Draws a bottom panel with two tabs and, beneath them, the sheet that belongs to the selected
 * tab. The selected index is local state: it starts at the first tab on each mount, and a tap on a
 * title sets it. The same position object is handed to whichever sheet is shown, and the panel
 * itself reads nothing from it.
 */
import { useState } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { FutureFloatStopProfitLossWidget } from './future_float_stop_profit_loss_widget';
import { FutureStopProfitLossWidget } from './future_stop_profit_loss_widget';

/**
 * The TP/SL panel of a position card: the TP/SL sheet and, as a second tab, the trailing-stop sheet,
 * which nothing else offers.
 */
export function FutureOrderStopProfitsPage({ position }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const screen = useScreen();
  const [tab, setTab] = useState(0);
  // The order is tied to the body below: index 0 mounts the first sheet and any other index the
  // second, so reordering or adding an entry means changing that condition too. The test ids
  // double as React keys and must stay distinct.
  const tabs = [
    { title: s.stop_profit_loss, testId: 'tpsl-tab-profit' },
    { title: s.float_stop_profit_loss, testId: 'tpsl-tab-float' },
  ];
  // The panel takes 80% of the screen height, about 675px of 844, and only the part under the tabs
  // scrolls. One sheet is mounted at a time, so switching tabs discards what the other one held in
  // local state.
  return (
    <div
      data-testid="tpsl-page"
      style={{
        height: screen.height * 0.8,
        background: css(c.flPrimaryBg),
        borderRadius: `${r(4)}px ${r(4)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div role="tablist" style={{ display: 'flex', gap: w(20), padding: `${h(14)}px ${w(16)}px ${h(6)}px` }}>
        {tabs.map((t, i) => (
          <span
            key={t.testId}
            role="tab"
            aria-selected={tab === i}
            data-testid={t.testId}
            onClick={() => setTab(i)}
            style={{
              fontSize: sp(15),
              fontWeight: tab === i ? 600 : 400,
              color: css(tab === i ? c.flBigTitle : c.flAssist),
              borderBottom: tab === i ? `2px solid ${css(c.flBrand)}` : '2px solid transparent',
              paddingBottom: h(4),
              cursor: 'pointer',
            }}
          >
            {t.title}
          </span>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(8)}px ${w(16)}px ${h(24)}px` }}>
        {tab === 0 ? (
          <FutureStopProfitLossWidget position={position} />
        ) : (
          <FutureFloatStopProfitLossWidget position={position} />
        )}
      </div>
    </div>
  );
}
