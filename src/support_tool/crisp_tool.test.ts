/*
 * Checks how user and app settings turn into a chat configuration, then how that configuration
 * reaches the chat through SupportTool and CrispTool. The last two tests swap in their own chat
 * before acting, because the tools look it up at call time.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is hoisted along with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({ toastInfo: (t: string) => toasts.push(t) }));

import { setSupportChatForTest, SupportChatStandIn } from '#/platform/support_chat';
import { buildSupportChatConfig, CrispTool, defaultSupportAvatar } from './crisp_tool';
import { SupportTool } from './support_tool';

const cs = {
  websiteId: 'w-1',
  sessionSegment: 'seg',
  companyName: 'Z',
  companyUrl: 'https://z',
  companyDescription: 'd',
};

describe('support chat configuration', () => {
  it('logged in with an e-mail: id as token and phone, the e-mail, the company', () => {
    expect(buildSupportChatConfig({ id: 42, email: 'a@b.c', nickname: 'Ann' }, { csModel: cs })).toEqual({
      websiteId: 'w-1',
      tokenId: '42',
      sessionSegment: 'seg',
      user: { email: 'a@b.c', nickName: 'Ann', phone: '42', avatar: defaultSupportAvatar },
      company: {
        name: 'Z',
        url: 'https://z',
        companyDescription: 'd',
        employment: { title: '111', role: '111' },
        geolocation: { city: 'City', country: 'Country' },
      },
    });
  });

  // A blank id drops tokenId altogether while phone falls back to "0"; the "in" checks tell a
  // missing key from one holding undefined.
  it('logged out without chat settings: no token, phone "0", no e-mail, empty website id', () => {
    const c = buildSupportChatConfig({ id: '', email: '', nickname: '' }, null);
    expect(c.websiteId).toBe('');
    expect('tokenId' in c).toBe(false);
    expect('email' in c.user).toBe(false);
    expect(c.user.phone).toBe('0');
    expect(c.user.nickName).toBe('');
    expect(c.company.name).toBeUndefined();
  });
});

describe('opening and resetting', () => {
  it('opens the chat, and the logout reset starts a new session', async () => {
    const chat = new SupportChatStandIn();
    setSupportChatForTest(chat);
    await SupportTool.instance.login({ id: 7, nickname: 'N' }, { csModel: cs });
    expect(chat.lastConfig?.tokenId).toBe('7');
    SupportTool.instance.loginOut();
    expect(chat.session).toBe(2);
    expect(chat.lastConfig).toBeNull();
  });

  it('an error of the SDK becomes an information toast', async () => {
    // The rejection is caught inside show, so the await below still resolves and String(e) gives
    // "Error: no sdk". Nothing here calls resetSession; it completes the interface.
    setSupportChatForTest({ openChat: async () => Promise.reject(new Error('no sdk')), resetSession: () => undefined });
    await CrispTool.instance.show({ id: 1 }, null);
    expect(toasts).toEqual(['Error: no sdk']);
  });
});
