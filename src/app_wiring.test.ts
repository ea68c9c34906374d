import { describe, expect, it, vi } from 'vitest';

const flush = () => new Promise((r) => setTimeout(r, 0));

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

  it('links the account areas once the first screen shows, or at a login that comes first', async () => {
    for (const path of ['first screen', 'login'] as const) {
      const { firstScreenGate, accountLinks, wireApplication } = await fresh();
      firstScreenGate.hold();
      const unlinked = [accountLinks.loadAllPosition, accountLinks.messagesInitLoad, accountLinks.fundSpotInitData];
      wireApplication();
      await flush();
      expect([accountLinks.loadAllPosition, accountLinks.messagesInitLoad, accountLinks.fundSpotInitData]).toEqual(
        unlinked,
      );
      if (path === 'first screen') {
        firstScreenGate.release();
        await vi.waitFor(() => expect(accountLinks.loadAllPosition).not.toBe(unlinked[0]), { timeout: 30_000 });
      } else {
        await accountLinks.accountAreasReady();
        expect(firstScreenGate.isHeld).toBe(true);
        firstScreenGate.release();
      }
      expect(accountLinks.messagesInitLoad).not.toBe(unlinked[1]);
      expect(accountLinks.fundSpotInitData).not.toBe(unlinked[2]);
    }
  });
});
