/*
 * Renders the ranking tabs, the followed list and the search page against the real providers and
 * checks what a user's taps lead to. State is written straight into the ranking store, and the
 * load methods that the taps reach are replaced by spies, so the tests see which loads are asked
 * for and with what arguments. Navigation goes to a stub handed in through the context, where
 * pushes and pops are counted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyTradeModel } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { copyTradeApplyStatusProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyLeaderProvider, copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { CopyTraderSearchPage } from '#/views/pages/copy/copy_trader_search_page';
import { CopyOrderAllPage } from './copy_all_page';
import { CopyMyLeaderItem } from './copy_my_leader_page';

/**
 * Holds just the two navigator methods these components call, hence the cast where it is provided.
 */
const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn(() => true) };
const wrap = (el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>{el}</NavigatorContext.Provider>
);
/**
 * A followable trader by default: 1 of 100 places is taken and isFollow is not set here, so the
 * button reads Copy. The patch is spread last and overrides any of these fields.
 */
const card = (leaderId: number, patch: Partial<CopyTradeModel> = {}): CopyTradeModel => ({
  ...CopyTradeModel.fromJson({}),
  leaderId,
  nickName: `T${leaderId}`,
  incomeRate: '0.1',
  winRate: '0.5',
  followerCount: 1,
  maxFollowerSize: 100,
  ...patch,
});
/**
 * Replaces the ranking page and the followed list in the store and keeps the rest of the state.
 * The tests call it before rendering, so the first render already has the cards.
 */
const hold = (items: CopyTradeModel[], followTraders: CopyTradeModel[] = []) => {
  const st = copyTradeProvider.notifier.state;
  copyTradeProvider.notifier.store.setState({
    ...st,
    traderPage: new PageInfoNextPre<CopyTradeModel>(false, false, items),
    followTraders,
  });
};

// The tests compare English labels such as Followed and Full, so the messages must be loaded
// first.
beforeAll(async () => {
  await initializeMessages('en');
});
let loadData: ReturnType<typeof vi.spyOn>;
// The providers are shared by all the tests in this module, so each test starts by resetting them;
// otherwise cards, the search text or the apply state would carry over.
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  nav.push.mockClear();
  nav.maybePop.mockClear();
  for (const p of [copyTradeProvider, copyTradeApplyStatusProvider, copyOtherLeaderProvider, copyLeaderProvider])
    p.resetForTest();
  // Each opening of a trader calls this load; the stub resolves at once and records the leader id
  // and the edit flag.
  loadData = vi.spyOn(copyOtherLeaderProvider.notifier, 'loadData').mockResolvedValue();
});

describe('ranking tabs and cards', () => {
  it('only a change of tab loads, with its sort type; a lead trader also reloads the own figures', () => {
    const sort = vi.spyOn(copyTradeProvider.notifier, 'sortInitLoad').mockResolvedValue();
    const own = vi.spyOn(copyLeaderProvider.notifier, 'loadData').mockResolvedValue();
    hold([card(1)]);
    render(wrap(<CopyOrderAllPage isTrader={false} />));
    const tabs = screen.getAllByRole('tab');
    // Tab 0 is chosen from the start, so this click changes nothing and must not load.
    fireEvent.click(tabs[0]);
    expect(sort).not.toHaveBeenCalled();
    fireEvent.click(tabs[2]);
    expect(sort.mock.calls).toEqual([['WIN_RATE']]);
    expect(own).not.toHaveBeenCalled();
    // Until now the apply state was not 1 and the own figures were left alone. From here on a
    // change of tab has to reload them too.
    act(() => copyTradeApplyStatusProvider.notifier.setApplyState(1));
    fireEvent.click(tabs[4]);
    expect(sort.mock.calls[1]).toEqual(['FOLLOWER_TRADE']);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('follow buttons: Followed, Full and Copy; only Copy opens the follow settings', () => {
    // Four cards fit the first step of the list, so all are there right after rendering. The first
    // is both followed and full and must read Followed; the last covers the name fallback and a
    // zero return.
    hold([
      card(1, { isFollow: true, followerCount: 200, maxFollowerSize: 200 }),
      card(2, { followerCount: 200, maxFollowerSize: 200 }),
      card(3),
      card(4, { nickName: '', incomeRate: '0' }),
    ]);
    render(wrap(<CopyOrderAllPage isTrader={false} />));
    const buttons = screen.getAllByTestId('follow-button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Followed', 'Full', 'Copy', 'Copy']);
    expect(screen.getAllByTestId('trader-name')[3].textContent).toBe('4');
    expect(screen.getAllByTestId('trader-return')[3].textContent).toBe('0.00%');
    fireEvent.click(buttons[1]);
    fireEvent.click(buttons[0]);
    // Proves two things: these buttons do not open the settings, and their clicks do not bubble up
    // to the card, which would have pushed the trader's page.
    expect(nav.push).not.toHaveBeenCalled();
    fireEvent.click(buttons[2]);
    expect(loadData).toHaveBeenLastCalledWith(3, { edit: false });
    expect(nav.push).toHaveBeenLastCalledWith('/copy/trader/set');
    // The second trader is full, yet the card itself still opens the trader's page.
    fireEvent.click(screen.getAllByTestId('trader-card')[1]);
    expect(loadData).toHaveBeenLastCalledWith(2, { edit: false });
    expect(nav.push).toHaveBeenLastCalledWith('/copy/trader');
  });

  it("lead-trader mode: TOP1 to TOP10 and no follow button; the first screen's cards first, then all", async () => {
    // Eleven is one more than the ten badges and well above the first four cards, so both limits
    // are crossed.
    hold(Array.from({ length: 11 }, (_, i) => card(i + 1)));
    render(wrap(<CopyOrderAllPage isTrader />));
    expect(screen.getAllByTestId('trader-card')).toHaveLength(4);
    // the rest come after a paint, which a loaded machine may hold past waitFor's default second
    await waitFor(() => expect(screen.getAllByTestId('trader-card')).toHaveLength(11), { timeout: 15_000 });
    expect(screen.queryAllByTestId('follow-button')).toHaveLength(0);
    const badges = screen.getAllByTestId('rank-badge').map((b) => b.textContent);
    // Eleven cards but ten badges: the last card has none.
    expect(badges).toEqual(Array.from({ length: 10 }, (_, i) => `TOP${i + 1}`));
  });

  it('an empty ranking shows the empty picture; an empty followed list the picture only', () => {
    hold([]);
    render(wrap(<CopyOrderAllPage isTrader={false} />));
    expect(screen.getByTestId('empty-state')).toBeTruthy();
    // Both lists are in the document now, so the check goes by the followed list's own test id.
    render(wrap(<CopyMyLeaderItem />));
    expect(screen.getByTestId('followed-traders-empty').textContent).toBe('');
  });

  it('the followed row opens the trader, its button the settings in edit mode', () => {
    const t = card(7);
    hold([t], [t]);
    render(wrap(<CopyMyLeaderItem />));
    fireEvent.click(screen.getByTestId('modify-settings'));
    // The flag separates this from the Copy button, which opens the same route with edit set to
    // false.
    expect(loadData).toHaveBeenLastCalledWith(7, { edit: true });
    expect(nav.push).toHaveBeenLastCalledWith('/copy/trader/set');
  });
});

describe('trader search', () => {
  it('submits the typed text; Cancel clears it and closes once the ranking has reloaded', async () => {
    // Takes the resolver of the pending reload, so that the test decides when the reload ends.
    let finish: () => void = () => undefined;
    const update = vi
      .spyOn(copyTradeProvider.notifier, 'updateSearch')
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    render(wrap(<CopyTraderSearchPage />));
    const input = screen.getByTestId('copy-search-input');
    fireEvent.change(input, { target: { value: ' ab ' } });
    // The page stores the text as typed, spaces included, and typing alone starts no load.
    expect(copyTradeProvider.notifier.state.searchController.text).toBe(' ab ');
    expect(update).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(update).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('copy-search-cancel'));
    expect(copyTradeProvider.notifier.state.searchController.text).toBe('');
    // The text is cleared at once, but the page stays open while the reload is pending.
    expect(nav.maybePop).not.toHaveBeenCalled();
    // The async act also lets the code after the page's await run, so the pop has happened before
    // the next check.
    await act(async () => finish());
    expect(nav.maybePop).toHaveBeenCalledTimes(1);
  });
});
