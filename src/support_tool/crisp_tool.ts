import { toastInfo } from '#/core/theme/toast';
import { supportChat, type SupportChatConfig } from '#/platform/support_chat';

/** The fields of the user record the chat is opened with. */
export interface SupportChatUser {
  id?: string | number | null;
  email?: string | null;
  nickname?: string | null;
}

/** The chat settings the server sends in the app configuration. */
export interface SupportChatSettings {
  websiteId?: string | null;
  sessionSegment?: string | null;
  companyName?: string | null;
  companyUrl?: string | null;
  companyDescription?: string | null;
}

export interface SupportChatAppConfig {
  csModel?: SupportChatSettings | null;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The avatar picture every chat user shows; a setting of the deployment. */
export const defaultSupportAvatar = env.VITE_SUPPORT_AVATAR_URL ?? '/assets/images/default_avatar.svg';

const notBlank = (s: string | null | undefined): s is string => typeof s === 'string' && s.trim() !== '';

/** Builds the chat configuration from the user record and the app configuration. */
export function buildSupportChatConfig(
  user: SupportChatUser,
  appConfig: SupportChatAppConfig | null | undefined,
): SupportChatConfig {
  const cs = appConfig?.csModel ?? null;
  const id = user.id === undefined || user.id === null ? '' : String(user.id);
  const config: SupportChatConfig = {
    websiteId: cs?.websiteId ?? '',
    user: {
      nickName: user.nickname ?? '',
      phone: notBlank(id) ? id : '0',
      avatar: defaultSupportAvatar,
    },
    company: {
      employment: { title: '111', role: '111' },
      geolocation: { city: 'City', country: 'Country' },
    },
  };
  if (notBlank(id)) config.tokenId = id;
  if (cs?.sessionSegment != null) config.sessionSegment = cs.sessionSegment;
  if (notBlank(user.email)) config.user.email = user.email;
  if (cs) {
    if (cs.companyName != null) config.company.name = cs.companyName;
    if (cs.companyUrl != null) config.company.url = cs.companyUrl;
    if (cs.companyDescription != null) config.company.companyDescription = cs.companyDescription;
  }
  return config;
}

/** Wraps the support-chat SDK. */
export class CrispTool {
  static readonly instance = new CrispTool();

  async show(user: SupportChatUser, appConfig: SupportChatAppConfig | null | undefined): Promise<void> {
    try {
      await supportChat().openChat(buildSupportChatConfig(user, appConfig));
    } catch (e) {
      toastInfo(String(e));
    }
  }
}
