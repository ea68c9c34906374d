import { session } from '#/core/session/session';
import { busyOverlay } from '#/core/http/http_context';
import type { UploadSource } from '#/biz/api/file_service';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { C2cServiceChild } from '#/biz/api/c2c_service_child';
import {
  HttpGlobalC2cOrderDetail,
  MerchantInfoModel,
  type HttpGlobalC2cChat,
} from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { TEXT_LIMITS } from '#/core/constants/text_limits';
import { sortReplies } from '#/biz/util/c2c_chat_rules';
import { C2cSessionNotifier } from './c2c_session_store';

/** The longest chat text the server takes, in UTF-16 units (what a text field counts). */
export const MAX_CHAT_TEXT = TEXT_LIMITS.chatMessage;

export interface C2cChatDataState {
  readonly orderDetail: HttpGlobalC2cOrderDetail;
  /** Newest first. */
  readonly replyList: readonly HttpGlobalC2cChat[];
  readonly orderId: string;
}

export { sortReplies, TIME_GROUP_MS } from '#/biz/util/c2c_chat_rules';

const emptyChat = (): C2cChatDataState => ({
  orderDetail: HttpGlobalC2cOrderDetail.fromJson({}),
  replyList: [],
  orderId: '',
});

/** The chat of one order at a time. */
export class C2cChatNotifier extends C2cSessionNotifier<C2cChatDataState> {
  private reloading: Promise<void> | undefined;

  constructor() {
    super('c2cChatProvider', emptyChat);
  }

  hasUserData(): boolean {
    return this.state.orderId !== '' || this.state.replyList.length > 0;
  }

  initOrder(orderDetail: HttpGlobalC2cOrderDetail): void {
    this.state = { ...this.state, orderDetail, orderId: orderDetail.id };
  }

  /** A newer record of the same order (the order page's poll): the status line follows it. */
  followOrder(orderDetail: HttpGlobalC2cOrderDetail): void {
    if (orderDetail.id !== '' && orderDetail.id === this.state.orderId) this.state = { ...this.state, orderDetail };
  }

  /** One reload at a time: a tick while one runs joins it. A failure leaves the list and reaches the caller. */
  getReplyList(): Promise<void> {
    if (this.reloading) return this.reloading;
    const orderId = this.state.orderId;
    const run = this.latest(new C2cServiceChild().getReplyList(orderId), (list) =>
      this.state.orderId === orderId ? { ...this.state, replyList: sortReplies(list) } : this.state,
    ).then(() => undefined);
    this.reloading = run;
    const done = () => {
      if (this.reloading === run) this.reloading = undefined;
    };
    run.then(done, done);
    return run;
  }

  private insert(orderId: string, m: HttpGlobalC2cChat): void {
    if (this.state.orderId !== orderId) return;
    this.state = { ...this.state, replyList: [m, ...this.state.replyList.filter((x) => x.id !== m.id)] };
  }

  /** True when the server took the text; the caller keeps the text for another try otherwise. */
  async sendMsg(text: string): Promise<boolean> {
    // the server refuses a longer text; it is not sent at all
    if (text.length > MAX_CHAT_TEXT) return false;
    const orderId = this.state.orderId;
    try {
      const m = await session.keep(new C2cServiceChild().sendMsgChat(orderId, text));
      this.insert(orderId, m);
      return true;
    } catch {
      return false;
    }
  }

  /** Sends a picture behind the overlay; a refused picture's reason reaches the caller. */
  async sendImg(picture: UploadSource): Promise<void> {
    const orderId = this.state.orderId;
    busyOverlay.show();
    try {
      const m = await session.keep(new C2cServiceChild().sendImgChat(orderId, picture));
      this.insert(orderId, m);
    } finally {
      busyOverlay.dismiss();
    }
  }
}

export const c2cChatProvider = new Provider('c2cChatProvider', () => new C2cChatNotifier());

export interface C2cChatUnreadState {
  /** Per order, the newest time of a counterparty's message the server holds. */
  readonly latest: Readonly<Record<string, number>>;
  /** Per order, the newest time of a counterparty's message the user has had on screen. */
  readonly seen: Readonly<Record<string, number>>;
}

const newestOther = (list: readonly HttpGlobalC2cChat[], ownSource: number): number =>
  list.reduce((t, m) => (m.source !== ownSource && m.createTime > t ? m.createTime : t), 0);

/** Whether an order's chat holds a counterparty's message the user has not read yet. */
export function hasUnread(st: C2cChatUnreadState, orderId: string): boolean {
  return (st.latest[orderId] ?? 0) > (st.seen[orderId] ?? 0);
}

/** Which order chats hold messages the user has not read: the order page's dot. */
export class C2cChatUnreadNotifier extends C2cSessionNotifier<C2cChatUnreadState> {
  constructor() {
    super('c2cChatUnreadProvider', () => ({ latest: {}, seen: {} }));
  }

  hasUserData(): boolean {
    return Object.keys(this.state.latest).length > 0 || Object.keys(this.state.seen).length > 0;
  }

  /** Looks at an order's messages without opening its chat. Errors reach the caller. */
  async check(orderId: string, ownSource: number): Promise<void> {
    const list = await session.keep(new C2cServiceChild().getReplyList(orderId));
    const t = newestOther(list, ownSource);
    if (t !== (this.state.latest[orderId] ?? 0))
      this.state = { ...this.state, latest: { ...this.state.latest, [orderId]: t } };
  }

  /** The chat page had these messages on screen. */
  markRead(orderId: string, list: readonly HttpGlobalC2cChat[], ownSource: number): void {
    const t = newestOther(list, ownSource);
    if (orderId === '' || t <= (this.state.seen[orderId] ?? 0)) return;
    this.state = {
      latest: { ...this.state.latest, [orderId]: Math.max(t, this.state.latest[orderId] ?? 0) },
      seen: { ...this.state.seen, [orderId]: t },
    };
  }
}

export const c2cChatUnreadProvider = new Provider('c2cChatUnreadProvider', () => new C2cChatUnreadNotifier());

export interface C2cMerchantsInfoState {
  readonly merchantInfo: MerchantInfoModel;
}

/** The counterparty merchant's figures for the open chat. */
export class C2cMerchantsInfoNotifier extends C2cSessionNotifier<C2cMerchantsInfoState> {
  constructor() {
    super('c2cMerchantsInfoProvider', () => ({ merchantInfo: MerchantInfoModel.fromJson({}) }));
  }

  hasUserData(): boolean {
    return !MerchantInfoModel.equals(this.state.merchantInfo, MerchantInfoModel.fromJson({}));
  }

  async getMerchantsInfo(): Promise<void> {
    const merchantId = c2cChatProvider.notifier.state.orderDetail.merchantId;
    await this.latest(new C2cService().getMerchantsInfo(merchantId), (merchantInfo) => ({ merchantInfo }));
  }
}

export const c2cMerchantsInfoProvider = new Provider('c2cMerchantsInfoProvider', () => new C2cMerchantsInfoNotifier());
