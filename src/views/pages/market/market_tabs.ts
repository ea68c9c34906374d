import type { MarketListPageScenes, MarketListPageType } from '#/core/constants/market_enums';

export interface MarketTab {
  /** Message key of the title. */
  titleKey: 'collect' | 'u_futures' | 'spot';
  pageType: MarketListPageType;
}

const collect: MarketTab = { titleKey: 'collect', pageType: 'collect' };
const futures: MarketTab = { titleKey: 'u_futures', pageType: 'futures' };
const spot: MarketTab = { titleKey: 'spot', pageType: 'spot' };

/** The tabs of the market screen in a scene, in order. */
export function marketTabsOf(scenes: MarketListPageScenes): readonly MarketTab[] {
  switch (scenes) {
    case 'main_scenes':
    case 'home_scenes':
      return [collect, futures, spot];
    case 'futures_scenes':
      return [collect, futures];
    case 'spot_scenes':
      return [collect, spot];
    case 'futures_second_scenes':
      return [futures];
  }
}

/** The edit entry shows on the main page's favourites tab only. */
export const showsEditEntry = (scenes: MarketListPageScenes, tabIndex: number): boolean =>
  scenes === 'main_scenes' && tabIndex === 0;

/** The editor edits the spot favourites when that sub-tab was last chosen, else the USDT-M ones. */
export const editorPageTypeOf = (collectSubIndex: number): MarketListPageType =>
  collectSubIndex !== 0 ? 'spot' : 'futures';

/** Which favourites an empty favourites list offers to add. */
export const addCoinPageTypeOf = (scenes: MarketListPageScenes, spotSubTab: boolean): MarketListPageType =>
  spotSubTab || scenes === 'spot_scenes' ? 'spot' : 'futures';
