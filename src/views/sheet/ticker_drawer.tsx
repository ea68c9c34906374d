import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import type { MarketListPageScenes } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { showSurface } from './surface_host';
import { currentColors } from '#/core/theme/theme_store';

/** The filter text the market lists in the ticker sheet read; empty while no list watches it. */
export const searchTickerProvider = createStore<{ text: string }>(() => ({ text: '' }));

type MarketPageBuilder = (initialIndex: number, scenes: MarketListPageScenes) => ReactNode;
let marketPageBuilder: MarketPageBuilder | null = null;

/** The market area registers its main page here, so that the kit does not depend on it. */
export function setTickerSheetMarketPage(builder: MarketPageBuilder): void {
  marketPageBuilder = builder;
}

function TickerButtonSheet({ scenes }: { scenes: MarketListPageScenes }) {
  const { height } = useScreen();
  const c = useThemeColors();
  return (
    <div
      data-testid="ticker-sheet"
      style={{
        height: height * 0.9,
        padding: `${h(16)}px 0`,
        boxSizing: 'border-box',
        background: css(c.flPrimaryBg),
        borderTopLeftRadius: r(4),
        borderTopRightRadius: r(4),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>{marketPageBuilder?.(0, scenes) ?? null}</div>
    </div>
  );
}

/** Opens the market lists in a sheet to pick another symbol; returns at once. */
export function showBottomTickerSheet(scenes: MarketListPageScenes): void {
  const c = currentColors();
  searchTickerProvider.setState({ text: '' });
  void showSurface(() => <TickerButtonSheet scenes={scenes} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: false,
    backDismissible: true,
    sheetColor: css(c.F1),
    testId: 'ticker-sheet-surface',
  }).then(() => searchTickerProvider.setState({ text: '' }));
}
