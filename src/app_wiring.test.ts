import { describe, expect, it } from 'vitest';
import { AppInfoManager } from './biz/manager/app_info_manager';
import { setSupportChatForTest, SupportChatStandIn } from './platform/support_chat';
import { wireApplication } from './app_wiring';

describe('wireApplication', () => {
  it('lets the logout reset the support chat session', () => {
    const chat = new SupportChatStandIn();
    setSupportChatForTest(chat);
    wireApplication();
    AppInfoManager.instance.resetSupportChat();
    expect(chat.session).toBe(2);
  });
});
