/*
 * Checks what wireApplication connects and, above all, when the account areas' code is loaded.
 * Each scenario starts from newly imported modules, holds the first-screen gate, wires the
 * application and compares the link functions before and after. The gate must be held before the
 * wiring runs, since the wiring waits for it to pass.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * A zero timeout ends after the promise callbacks already queued, so work that was ready to run
 * has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The wiring remembers its load in a module variable, so a second scenario would find the areas
 * already loaded without this reset. All modules are imported after it, which gives the test the
 * same instances that the wiring uses.
 */
async function fresh() {
  vi.resetModules();
  const { firstScreenGate } = await import('#/core/startup/first_screen_gate');
  const { accountLinks } = await import('#/biz/provider/account_links');
  const { wireApplication } = await import('./app_wiring');
  const { AppInfoManager } = await import('#/biz/manager/app_info_manager');
  const { setSupportChatForTest, SupportChatStandIn } = await import('#/platform/support_chat');
  return { firstScreenGate, accountLinks, wireApplication, AppInfoManager, setSupportChatForTest, SupportChatStandIn };
}

describe('wireApplication', () => {
  it('lets the logout reset the support chat session', async () => {
    const { wireApplication, AppInfoManager, setSupportChatForTest, SupportChatStandIn } = await fresh();
    const chat = new SupportChatStandIn();
    setSupportChatForTest(chat);
    wireApplication();
    AppInfoManager.instance.resetSupportChat();
    expect(chat.session).toBe(2);
  });

  // Imports the account areas' code afresh three times: on a loaded machine that alone has taken over 30 s.
  it(
    'links the account areas at the first login, or after the first screen for a signed-in start',
    { timeout: 180_000 },
    async () => {
      for (const path of ['signed out', 'signed-in start', 'login'] as const) {
        const { firstScreenGate, accountLinks, wireApplication, AppInfoManager } = await fresh();
        if (path === 'signed-in start') AppInfoManager.instance.token = 'stored-token';
        firstScreenGate.hold();
        // Linking replaces these functions, so keeping the old references lets the test detect it
        // by identity without calling them.
        const unlinked = [accountLinks.loadAllPosition, accountLinks.messagesInitLoad, accountLinks.fundSpotInitData];
        const now = () => [accountLinks.loadAllPosition, accountLinks.messagesInitLoad, accountLinks.fundSpotInitData];
        wireApplication();
        await flush();
        expect(now()).toEqual(unlinked);
        if (path === 'login') {
          // The login path must not wait for the first screen: the areas get linked while the gate
          // is still held.
          await accountLinks.accountAreasReady();
          expect(firstScreenGate.isHeld).toBe(true);
          firstScreenGate.release();
        } else {
          firstScreenGate.release();
          if (path === 'signed-in start')
            await vi.waitFor(() => expect(accountLinks.loadAllPosition).not.toBe(unlinked[0]), { timeout: 120_000 });
          else {
            // a signed-out user's start fetches none of the account areas' code; the login does
            let loaded = 0;
            // doMock affects only imports made after it. Nothing is awaited between the release
            // and this line, so a load started by the gate's promise would still reach the mock
            // and be counted.
            vi.doMock('./app_account_wiring', () => {
              loaded++;
              return { wireAccountAreas: () => undefined };
            });
            await flush();
            await flush();
            expect(loaded).toBe(0);
            await accountLinks.accountAreasReady();
            expect(loaded).toBe(1);
            vi.doUnmock('./app_account_wiring');
            // The mocked wiring links nothing, so the identity check below cannot apply to this
            // path.
            continue;
          }
        }
        const linked = now();
        linked.forEach((fn, i) => expect(fn).not.toBe(unlinked[i]));
      }
    },
  );
});
