import { session, type SessionBound } from '#/core/session/session';
import { MessageService } from '#/biz/api/message/message_service';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { HttpMessageModel, type HttpMessageState } from '#/biz/models/message/http_message_model';
import { linkAccountData } from '#/biz/provider/account_links';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export const MESSAGE_AGG_TYPE = 'COPY_ORDER';
export const MESSAGE_PAGE_SIZE = 50;

const emptyPage = () => ScrollPageInfo.newPage<HttpMessageModel>();
const initialState = (): HttpMessageState => ({ page: emptyPage(), unread: 0 });

/** How many of the notifications are not read yet (a missing `read` reads as false). */
export function unreadOf(items: readonly HttpMessageModel[]): number {
  let n = 0;
  for (const m of items) if (m.read !== true) n += 1;
  return n;
}

/** The query of one page: the cursor only when there is one. */
export function messageQuery(cursor: string): Record<string, unknown> {
  const q: Record<string, unknown> = { aggType: MESSAGE_AGG_TYPE, limit: MESSAGE_PAGE_SIZE };
  if (cursor !== '') q.id = cursor;
  return q;
}

/**
 * The signed-in user's notifications and their unread count (the home header's badge). Bound to the
 * session: a logout empties it, and a reply that arrives after the logout is dropped.
 */
export class MessageProviderNotifier extends StateNotifier<HttpMessageState> implements SessionBound {
  readonly sessionName = 'messageProvider';

  constructor() {
    super(initialState());
    session.register(this);
  }

  private async _loadMessages(cursor: string): Promise<ScrollPageInfo<HttpMessageModel>> {
    const reply = await new MessageService().getMessageListByType(messageQuery(cursor));
    return new ScrollPageInfo(reply.hasPrev, reply.hasNext, reply.items);
  }

  async initLoad(): Promise<void> {
    console.log('MessageProviderNotifier:initLoad');
    await this.refreshData();
    console.log('MessageProviderNotifier:initLoad state.unread=' + this.state.unread);
  }

  /** Reloads the first page and counts it. A failure leaves an empty page and passes the error on. */
  async refreshData(): Promise<void> {
    const generation = session.generation;
    let page: ScrollPageInfo<HttpMessageModel>;
    try {
      page = await this._loadMessages('');
    } catch (e) {
      if (session.isCurrent(generation)) this.state = { page: emptyPage(), unread: this.state.unread };
      throw e;
    }
    if (!session.isCurrent(generation)) return;
    this.state = { page, unread: unreadOf(page.items) };
  }

  /** Appends the next page; false without a request when the server said there is none. */
  async loadMore(): Promise<boolean> {
    const held = this.state.page;
    if (held.hasNext !== true) return false;
    const generation = session.generation;
    const cursor = held.items.length > 0 ? held.items[held.items.length - 1].id : '';
    const next = await this._loadMessages(cursor);
    if (!session.isCurrent(generation)) return false;
    const items = [...this.state.page.items, ...next.items];
    this.state = { page: new ScrollPageInfo(next.hasPrev, next.hasNext, items), unread: unreadOf(items) };
    return true;
  }

  /** Marks one read on the server; once it has accepted, the held copy is read too and the count drops. */
  async readMessage(id: string): Promise<void> {
    const generation = session.generation;
    const accepted = await new MessageService().readMessage({ id });
    if (!accepted || !session.isCurrent(generation)) return;
    const held = this.state.page;
    if (!held.items.some((m) => m.id === id && m.read !== true)) return;
    const items = held.items.map((m) => (m.id === id ? HttpMessageModel.copy(m, { read: true }) : m));
    this.state = { page: new ScrollPageInfo(held.hasPrev, held.hasNext, items), unread: unreadOf(items) };
  }

  /** Marks all read, then reloads; true only when the server accepted. */
  async readAllMessage(): Promise<boolean> {
    const accepted = await new MessageService().readAllMessage();
    if (!accepted) return false;
    await this.refreshData();
    return true;
  }

  clearData(): void {
    this.state = initialState();
  }

  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    return this.state.unread > 0 || this.state.page.items.length > 0;
  }
}

export const messageProvider = new Provider('messageProvider', () => new MessageProviderNotifier());

/** The login cascade loads the notifications; the logout empties them. */
export function wireMessages(): () => void {
  return linkAccountData({
    messagesInitLoad: () => messageProvider.notifier.initLoad(),
    messagesClearData: () => messageProvider.notifier.clearData(),
  });
}
