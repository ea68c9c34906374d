/*
 * Checks the driver's timer and the tab titles without network or real time. Before each test the
 * loaders are replaced by mocks that resolve at once, the clock is faked and the lifecycle source
 * is swapped for one the test can fire through emit. The timer tests then pick a main tab, start a
 * driver, advance the clock and count the calls. Title tests need none of this, as tabTitles works
 * from its arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTabIndexProvider } from '#/biz/provider/main_tab_provider';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresSymbolQuotationStateWsProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { copyTradeLinks } from '#/biz/provider/futures/base/copy_trade_links';
import { setLifecycle, type LifecycleState } from '#/platform/lifecycle';
import { FutureMainPageDriver, tabTitles } from './future_main_page_driver';

describe('trading page timer', () => {
  type Load = () => Promise<void>;
  let floats: ReturnType<typeof vi.fn<Load>>;
  let positions: ReturnType<typeof vi.fn<Load>>;
  let leader: ReturnType<typeof vi.fn<Load>>;
  let follow: ReturnType<typeof vi.fn<Load>>;
  // Does nothing until a driver subscribes, so calling it too early is harmless but also proves
  // nothing.
  let emit: (s: LifecycleState) => void = () => {};

  beforeEach(() => {
    // Must come before a driver is started, or its interval would run on the real clock and
    // advanceTimersByTime would not move it.
    vi.useFakeTimers();
    floats = vi.fn<Load>(() => Promise.resolve());
    positions = vi.fn<Load>(() => Promise.resolve());
    leader = vi.fn<Load>(() => Promise.resolve());
    follow = vi.fn<Load>(() => Promise.resolve());
    futuresFloatProfitProvider.notifier.loadFloatProfitOrder = floats;
    vi.spyOn(futuresPositionInnerProvider.notifier, 'loadAllPosition').mockImplementation(positions);
    vi.spyOn(copyTradeLinks, 'leaderInitLoadList').mockImplementation(leader);
    vi.spyOn(copyTradeLinks, 'myFollowInitLoad').mockImplementation(follow);
    // onChange stores the listener in emit and returns an unsubscribe function that puts the empty
    // one back, so a test can play the platform and send "paused" or "resumed".
    setLifecycle({ onChange: (l) => ((emit = l), () => (emit = () => {})) });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setLifecycle(null);
    // The tab index lives in a shared provider and would otherwise carry over into the next test.
    appTabIndexProvider.setState({ index: 0 });
  });

  it('reloads trailing stops every second and positions every fifth second while the trading tab shows', () => {
    appTabIndexProvider.setState({ index: 2 });
    const d = new FutureMainPageDriver();
    d.start();
    // Four ticks give four trailing stop loads and no position load yet; the fifth tick below
    // brings the first one, together with both copy lists.
    vi.advanceTimersByTime(4000);
    expect(floats).toHaveBeenCalledTimes(4);
    expect(positions).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(positions).toHaveBeenCalledTimes(1);
    expect(leader).toHaveBeenCalledTimes(1);
    expect(follow).toHaveBeenCalledTimes(1);
    // Ticks six to ten: the tenth is the second multiple of five, hence two position loads against
    // ten trailing stop loads.
    vi.advanceTimersByTime(5000);
    expect(positions).toHaveBeenCalledTimes(2);
    expect(floats).toHaveBeenCalledTimes(10);
    d.dispose();
    // Five more seconds after dispose leave the count at 10, which shows that the interval was
    // cleared.
    vi.advanceTimersByTime(5000);
    expect(floats).toHaveBeenCalledTimes(10);
  });

  it('on another tab only the trailing stops reload; pause and resume move the symbol stream, the timer runs on', () => {
    appTabIndexProvider.setState({ index: 0 });
    // Both stream methods get empty bodies, so the test counts the calls without opening a
    // subscription.
    const sub = vi.spyOn(futuresSymbolQuotationStateWsProvider.notifier, 'subSymbol').mockImplementation(() => {});
    const unsub = vi.spyOn(futuresSymbolQuotationStateWsProvider.notifier, 'unSubSymbol').mockImplementation(() => {});
    const d = new FutureMainPageDriver();
    d.start();
    vi.advanceTimersByTime(10_000);
    // Ten ticks include two multiples of five, so the missing position loads are due to the tab
    // and not to the time.
    expect(positions).not.toHaveBeenCalled();
    emit('paused');
    expect(unsub).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    // Ten ticks before the pause and two during it make 12.
    expect(floats).toHaveBeenCalledTimes(12);
    emit('resumed');
    expect(sub).toHaveBeenCalledTimes(1);
    d.dispose();
  });
});

describe('tab titles', () => {
  const t = { position: 'Positions', follow: 'Current follow', follower: 'Current follower', orders: 'Open orders' };
  // The first row has counts but no login and expects zeros; the last has the lead trader flag,
  // which swaps the middle title from follow to follower.
  it.each([
    [false, { positions: 3, copy: 2, orders: 5 }, false, ['Positions (0)', 'Current follow (0)', 'Open orders (0)']],
    [true, { positions: 3, copy: 2, orders: 5 }, false, ['Positions (3)', 'Current follow (2)', 'Open orders (5)']],
    [true, { positions: 0, copy: 4, orders: 0 }, true, ['Positions (0)', 'Current follower (4)', 'Open orders (0)']],
  ])('login %s', (login, counts, leaderFlag, want) => {
    expect(tabTitles(login, counts, leaderFlag, t)).toEqual(want);
  });
});
