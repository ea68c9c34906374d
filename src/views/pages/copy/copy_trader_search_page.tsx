/*
 * Filters the ranking by a typed text and shows the result in the shared trader cards. Typing only
 * stores the text in the ranking provider's search field; a load starts on submit, or on Cancel
 * after the text is emptied. The cards read the same provider, so no results are handed to them
 * here.
 */
import { useState } from 'react';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { CopyOrderItemPage } from '#/views/pages/copy/list_page/copy_item';
import { CopySearchField } from './copy_search_field';

/** Searches lead traders by nickname; the text stays in the ranking state until Cancel clears it. */
export function CopyTraderSearchPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  // The provider's field is the source of the text. Local state mirrors it to redraw the input,
  // and starts from it so that a text kept from earlier shows again.
  const field = copyTradeProvider.notifier.state.searchController;
  const [text, setText] = useState(field.text);
  const [busy, setBusy] = useState(false);
  const change = (t: string) => {
    field.text = t;
    setText(t);
  };
  // Passes no text, since the change handler has already stored it. A failed load is swallowed and
  // leaves the page as it is.
  const submit = () => void copyTradeProvider.notifier.updateSearch().catch(() => undefined);
  const cancel = async () => {
    // Further taps are ignored while the reload runs.
    if (busy) return;
    change('');
    setBusy(true);
    try {
      // The text must be emptied before this call, and the page closes only after it resolves.
      await copyTradeProvider.notifier.updateSearch();
      nav.maybePop();
    } catch {
      // The field stays cleared and the page open.
    } finally {
      setBusy(false);
    }
  };
  return (
    <div
      data-testid="copy-search-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(8)}px ${w(16)}px` }}>
        <CopySearchField value={text} hint={s.search} onChange={change} onSubmit={submit} testId="copy-search-input" />
        <span
          role="button"
          data-testid="copy-search-cancel"
          onClick={() => void cancel()}
          style={{ fontSize: sp(14), color: css(c.T1), cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          {s.cancel}
        </span>
      </div>
      <CopyOrderItemPage isTrader={false} scrollable />
    </div>
  );
}

export default CopyTraderSearchPage;
