import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { FuturesUserMessage } from '#/biz/worker/worker_messages';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';

const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/**
 * The interface-thread end of the user socket: hands positions to the positions state and balances to
 * the balances, renews an expired listen key. Holds no data of its own.
 */
export class FuturesUserDataNotifier extends StateNotifier<string> {
  constructor(private readonly front: FuturesWsMeta = FuturesWsMeta.instance) {
    super('');
    front.setUserHandler((m) => this.handleWsMessage(m));
  }

  handleWsMessage(m: FuturesUserMessage): void {
    switch (m.kind) {
      case 'UserExpiredEvent':
        void this.handleUserExpired().catch(report('listen key renewal'));
        return;
      case 'WsOtcBalance':
        if (!this.subscribed()) return;
        void globalBalanceProvider.notifier.updateByWsOtcBalance(m.value).catch(report('stream balance update'));
        return;
      case 'WsFuturesPosition':
        // After logout, or from a key the user no longer holds, a position is dropped.
        if (!this.subscribed()) return;
        void futuresPositionInnerProvider.notifier
          .updateByWsFuturesPosition(m.value)
          .catch(report('stream position update'));
        return;
      case 'UserResumedEvent':
        // Balances pushed while the socket was down are lost: read them again.
        if (!this.subscribed()) return;
        void globalBalanceProvider.notifier.loadBalance().catch(report('balance reload'));
        return;
      case 'WsFuturesBalance':
        if (!this.subscribed()) return;
        void globalBalanceProvider.notifier.updateByWsFuturesBalance(m.value).catch(report('stream balance update'));
        return;
      default:
        return;
    }
  }

  private subscribed(): boolean {
    return AppInfoManager.instance.isLogin && this.front.pendingUser !== undefined;
  }

  handleUserExpired(): Promise<void> {
    return this.front.reloadListenKey();
  }

  subUser(): Promise<void> {
    return this.front.subUser();
  }

  unSubUser(): void {
    this.front.unSubUser();
  }

  closeAndClearUser(): void {
    this.front.closeAndClearUser();
  }
}

export const futuresUserDataStateProvider = new Provider(
  'futuresUserDataStateProvider',
  () => new FuturesUserDataNotifier(),
);
