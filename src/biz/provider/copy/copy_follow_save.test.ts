/*
 * Runs the follow-settings save against a faked HTTP layer and checks the request it sends, the
 * toast it shows and what a success sets off: reloads of the ranking and of the leader shown, and
 * the terms kept for later copies. Routes give the reply for a path, gates hold one back, and
 * calls records the requests in order. The notifiers are module-level and outlive a case, so
 * beforeEach resets them before each case fills the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so what they use is built in vi.hoisted; an
 * ordinary const would not be initialised yet when a factory runs.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }));

import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import { copyPageProvider } from './copy_page_provider';
import { copyTradeProvider } from './copy_trade_provider';
import { followTerms } from './copy_follow_terms';
import { copyOtherLeaderProvider, CopyTradeUiLeader } from './copy_user_provider';
import { LeaderDetailModel } from '#/biz/models/copy/copy_model';

const n = () => copyPageProvider.notifier;
const paths = () => http.calls.map((c) => c.path.slice(c.path.lastIndexOf('/') + 1));

beforeEach(() => {
  // a shown leader spied or loaded by one case must not reach the next
  vi.restoreAllMocks();
  copyOtherLeaderProvider.resetForTest();
  http.reset();
  toasts.length = 0;
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  // signed in: the ranking's reload asks for the followed ids only then
  vi.spyOn(AppInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
  copyPageProvider.resetForTest();
  copyTradeProvider.resetForTest();
  followTerms.resetForSession();
  // Default replies for the reload behind a successful save; a case replaces one by setting the
  // same path again.
  http.routes.set('/leader-list-v2', () => ({ hasPrev: false, hasNext: false, items: [{ leaderId: 7 }] }));
  http.routes.set('/my-follow-list', () => [7]);
});

/**
 * Sets both the amount (50) and the ratio (0.5), and a leverage of 20 beside automatic leverage,
 * so the request shows which of them the save picked.
 */
function fill() {
  n().changeLeaderId(7);
  n().changeSymbols(['btc_usdt', 'eth_usdt']);
  n().changeAutoLeverage(true);
  n().changeLeverage('20');
  n().changeFollowType(CopyFollowType.FUND);
  n().changeMargin('50');
  n().changeMarginRate('0.5');
}

describe('saving the follow settings', () => {
  it("sends the active amount, leaves out the leader's leverage, always sends TP/SL, then reloads the ranking", async () => {
    http.routes.set('/choose-leader', () => true);
    fill();
    expect(await n().followLeader()).toBe(true);
    // Automatic leverage drops the 20, and FUND takes the margin 50 rather than the rate 0.5.
    expect(http.calls[0].q).toEqual({
      leaderId: 7,
      symbols: 'btc_usdt,eth_usdt',
      followType: 'FUND',
      followVal: '50',
      triggerProfitRate: '',
      triggerStopRate: '',
    });
    expect(toasts).toEqual(['Operation successful']);
    // followLeader() does not wait for the ranking, so the followed ids arrive later; the paths
    // are complete only after them.
    await vi.waitFor(() => expect(copyTradeProvider.notifier.state.followIds).toEqual([7]));
    expect(paths()).toEqual(['choose-leader', 'leader-list-v2', 'my-follow-list']);
    expect(n().state.margin).toBe('50');
  });

  it('sends a custom leverage and the ratio under RATE; an empty amount is left out', async () => {
    http.routes.set('/choose-leader', () => true);
    fill();
    n().changeAutoLeverage(false);
    n().changeFollowType(CopyFollowType.RATE);
    n().changeMarginRate('');
    n().changeProfitRate('50');
    await n().followLeader();
    // toEqual treats an undefined key as absent, so followVal may be either here.
    expect(http.calls[0].q).toEqual({
      leaderId: 7,
      symbols: 'btc_usdt,eth_usdt',
      followType: 'RATE',
      leverage: '20',
      triggerProfitRate: '50',
      triggerStopRate: '',
    });
  });

  it.each([
    ['false', () => false, ['Operation Failed']],
    ['a refusal', () => Promise.reject(new Error('The lead trader has no free seats')), []],
  ])('a reply of %s is a failure: no reload, no success toast', async (_name, reply, want) => {
    http.routes.set('/choose-leader', reply);
    fill();
    expect(await n().followLeader()).toBe(false);
    expect(paths()).toEqual(['choose-leader']);
    expect(toasts).toEqual(want);
  });

  it('a second tap while the save runs sends nothing', async () => {
    let open!: () => void;
    // Holds the first reply back, so the second call meets a save still in flight; open() then
    // releases it.
    http.gates.set('/choose-leader', new Promise<void>((r) => (open = r)));
    http.routes.set('/choose-leader', () => true);
    fill();
    const first = n().followLeader();
    expect(await n().followLeader()).toBe(false);
    open();
    expect(await first).toBe(true);
    expect(paths().filter((p) => p === 'choose-leader')).toHaveLength(1);
  });

  it('the success toast follows the write, not the ranking reload', async () => {
    http.routes.set('/choose-leader', () => true);
    // Never resolves, so the save could not finish here if it awaited the reload.
    http.gates.set('/leader-list-v2', new Promise<void>(() => {}));
    fill();
    expect(await n().followLeader()).toBe(true);
    expect(toasts).toEqual(['Operation successful']);
  });

  it('a failed ranking reload does not turn a saved follow into a failure', async () => {
    http.routes.set('/choose-leader', () => true);
    http.routes.set('/leader-list-v2', () => Promise.reject(new Error('down')));
    fill();
    expect(await n().followLeader()).toBe(true);
    expect(toasts).toEqual(['Operation successful']);
  });
});

describe('the trader page under the follow settings', () => {
  it("shows the leader's new follower count once the follow is saved", async () => {
    const { copyOtherLeaderProvider } = await import('./copy_user_provider');
    // Read by the detail route at request time, so the save's route can raise the count from 3 to
    // 4.
    let followers = 3;
    http.routes.set('/leader-detail-v2', () => ({
      nickName: 'Moon',
      currentFollowNumber: followers,
      maxFollowerSize: 20,
    }));
    http.routes.set('/leader-income-rate', () => []);
    http.routes.set('/leader-stats', () => ({}));
    http.routes.set('/leader-rel-config', () => ({ symbols: ['btc_usdt'] }));
    http.routes.set('/leader-vacancy-remind-info', () => []);
    http.routes.set('/choose-leader', () => {
      followers = 4;
      return true;
    });
    const leader = copyOtherLeaderProvider.notifier;
    await leader.loadData(7);
    expect(leader.state.detail.currentFollowNumber).toBe(3);
    fill();
    expect(await n().followLeader()).toBe(true);
    await vi.waitFor(() => expect(leader.state.detail.currentFollowNumber).toBe(4));
    // Another trader shown meanwhile is left as it is.
    await leader.loadData(8);
    fill();
    followers = 9;
    // The form names leader 7 while 8 is shown, so this save sends no detail request.
    await n().followLeader();
    // Gives a reload, had one started, time to be recorded before the count.
    await new Promise((r) => setTimeout(r, 0));
    // The three are the load of 7, its reload after the first save, and the load of 8.
    expect(paths().filter((p) => p === 'leader-detail-v2')).toHaveLength(3);
  });
});

describe('what a saved follow holds for its copies', () => {
  it("holds what the leader's next copies carry once the server took them, and nothing when it refused", async () => {
    // The name and avatar held for a copy come from the leader shown; pinning the getter keeps
    // them when a reload brings the empty detail reply.
    const shown = vi.spyOn(copyOtherLeaderProvider.notifier, 'state', 'get').mockReturnValue({
      ...CopyTradeUiLeader.newUiLeaderModel(),
      leaderId: 7,
      detail: LeaderDetailModel.fromJson({ nickName: 'Ann', avatar: 'https://pics/ann.png' }),
    });
    http.routes.set('/leader-detail-v2', () => ({}));
    http.routes.set('/choose-leader', () => false);
    fill();
    await n().followLeader();
    expect(followTerms.forNewCopy('btc_usdt', [])).toBeNull();
    http.routes.set('/choose-leader', () => true);
    await n().followLeader();
    const ann = { nickname: 'Ann', avatar: 'https://pics/ann.png', triggerProfitPrice: '', triggerStopPrice: '' };
    expect(followTerms.forNewCopy('btc_usdt', [7])).toEqual(ann);
    // a contract the follow does not copy
    expect(followTerms.forNewCopy('xrp_usdt', [7])).toBeNull();
    n().changeProfitRate('20');
    await n().followLeader();
    // A profit rate of 20 leaves nothing held for the next copy, although the server accepts this
    // save too.
    expect(followTerms.forNewCopy('btc_usdt', [7])).toBeNull();
    // the ranking's and the shown leader's reloads behind the saves
    await vi.waitFor(() => expect(paths().filter((x) => x === 'my-follow-list')).toHaveLength(2));
    shown.mockRestore();
  });
});
