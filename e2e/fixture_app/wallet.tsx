// Test page: the whole client, started as the phone starts it, against the sandbox that serves this
// page, with the session of the sandbox's control call already in protected storage (the web build
// keeps it in memory only, so a page load cannot carry it). The hash holds "token", "ticket".
import { MemorySecureStore, setSecureStore } from '#/platform/secure_storage';
import { PrefKeys } from '#/core/cache/pref_keys';
import { setQrScanner } from '#/platform/scanner';

// No camera here: the scanner reads whatever code the test put in `__wallet.scanCode`.
const scan = { code: '' };
setQrScanner({
  async start(_view, onCode) {
    const id = setInterval(() => scan.code !== '' && onCode(scan.code), 200);
    return { permission: 'granted', session: { stop: () => clearInterval(id) } };
  },
});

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
  (window as unknown as { __wallet: unknown }).__wallet = {
    go: (path: string, extra?: unknown) => router.instance.go(path, extra),
    push: (path: string, extra?: unknown) => void router.instance.push(path, extra),
    set scanCode(code: string) {
      scan.code = code;
    },
  };
}

void start();
