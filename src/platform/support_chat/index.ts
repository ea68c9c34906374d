/** What the support-chat SDK is opened with; absent values are left unset in the SDK. */
export interface SupportChatConfig {
  websiteId: string;
  tokenId?: string;
  sessionSegment?: string;
  user: {
    email?: string;
    nickName: string;
    phone: string;
    avatar: string;
  };
  company: {
    name?: string;
    url?: string;
    companyDescription?: string;
    employment: { title: string; role: string };
    geolocation: { city: string; country: string };
  };
}

/** The customer-support chat SDK. */
export interface SupportChat {
  openChat(config: SupportChatConfig): Promise<void>;
  /** The next opening starts a new conversation. */
  resetSession(): void;
}

/**
 * Stand-in for the Crisp SDK, which has no web or test build here: it keeps the configuration of the
 * last opening and a session number that the reset moves on, and tells listeners about each opening.
 */
export class SupportChatStandIn implements SupportChat {
  lastConfig: SupportChatConfig | null = null;
  session = 1;
  private readonly listeners = new Set<(config: SupportChatConfig, session: number) => void>();

  async openChat(config: SupportChatConfig): Promise<void> {
    if (typeof config.websiteId !== 'string') throw new Error('websiteId is required');
    this.lastConfig = structuredClone(config);
    for (const l of this.listeners) l(config, this.session);
  }

  resetSession(): void {
    this.session += 1;
    this.lastConfig = null;
  }

  onOpen(listener: (config: SupportChatConfig, session: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let instance: SupportChat = new SupportChatStandIn();

export function supportChat(): SupportChat {
  return instance;
}

export function setSupportChatForTest(chat: SupportChat): void {
  instance = chat;
}
