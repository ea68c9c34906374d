import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { supportChat } from '#/platform/support_chat';
import { CrispTool, type SupportChatAppConfig, type SupportChatUser } from './crisp_tool';

/** What screens call to open the support chat and what the logout calls to reset it. */
export class SupportTool {
  static readonly instance = new SupportTool();

  async login(user: SupportChatUser, appConfig: SupportChatAppConfig | null | undefined): Promise<void> {
    await this.show(user, appConfig);
  }

  async show(user: SupportChatUser, appConfig: SupportChatAppConfig | null | undefined): Promise<void> {
    await CrispTool.instance.show(user, appConfig);
  }

  loginOut(): void {
    supportChat().resetSession();
  }
}

/** Logout resets the conversation through the application record. */
export function registerSupportChatReset(): void {
  AppInfoManager.instance.resetSupportChat = () => SupportTool.instance.loginOut();
}
