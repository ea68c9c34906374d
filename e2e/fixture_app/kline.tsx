// Test page: the whole client against the sandbox that serves this page (signed in when the hash holds
// "token" and "ticket"), with the way the market lists open the k-line page: make the symbol current
// (which reloads its quotation and moves the symbol stream), then push "/kline".
import { MemorySecureStore, setSecureStore } from '#/platform/secure_storage';
import { PrefKeys } from '#/core/cache/pref_keys';

async function start() {
  const q = new URLSearchParams(location.hash.slice(1));
  const store = new MemorySecureStore();
  const token = q.get('token');
  const ticket = q.get('ticket');
  if (token && ticket) {
    await store.set(PrefKeys.ucToken, token);
    await store.set(PrefKeys.ticket, ticket);
  }
  setSecureStore(store);
  localStorage.setItem(`zorik.pref.${PrefKeys.apiHost}`, location.origin);
  history.replaceState(null, '', '/');
  await import('#/main');
  const { router } = await import('#/router/app_router');
  const { globalUserInfoProvider } = await import('#/biz/provider/global_user_info_notifier');
  const { userCurrentDataProvider } = await import('#/biz/provider/user_current_data_notifier');
  (window as unknown as { __kline: unknown }).__kline = {
    open: async (symbol: string, path = '/kline') => {
      const d = userCurrentDataProvider.notifier.state;
      await globalUserInfoProvider.notifier.changeFuturesSymbol('U_BASED', 'PERPETUAL', symbol, d.futuresKlineType);
      void router.instance.push(path);
    },
    push: (path: string) => void router.instance.push(path),
    pop: () => router.instance.pop(),
    current: () => userCurrentDataProvider.notifier.state.futuresKlineType,
  };
}

void start();
