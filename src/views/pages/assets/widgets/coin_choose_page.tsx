import { useS } from '#/core/lang/use_s';
import { CoinChooseSheetB, type CoinChooseModelB } from '#/views/sheet/coin_choose_sheet';
import { CoinSearchField } from './coin_search_field';
import { WalletPage } from './wallet_page';

/** The search of a coin list: the page's notifier filters its list as the text changes. */
export interface CoinSearch {
  setSearchText(text: string): void;
  onFocusChanged(): void;
  clearSearch(): void;
}

/** A full page choosing one coin of a wallet action: a title bar, the search and the coin list. */
export function CoinChoosePage({
  testId,
  title,
  search,
  searchText,
  model,
  showClear,
  searchPadding,
  listPadding,
  onTap,
}: {
  testId: string;
  title: string;
  search: CoinSearch;
  searchText: string;
  model: CoinChooseModelB;
  showClear: boolean;
  searchPadding: string;
  listPadding: string;
  onTap: (coin: string) => void;
}) {
  const s = useS();
  return (
    <WalletPage testId={testId} title={title}>
      <div style={{ display: 'flex', padding: searchPadding }}>
        <CoinSearchField
          value={searchText}
          hint={s.search}
          onChange={(t) => search.setSearchText(t)}
          onBlur={() => search.onFocusChanged()}
          onClear={() => search.clearSearch()}
          showClear={showClear}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: listPadding }}>
        <CoinChooseSheetB model={model} showIndex={false} onTap={onTap} />
      </div>
    </WalletPage>
  );
}
