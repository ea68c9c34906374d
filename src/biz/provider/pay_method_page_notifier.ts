import { session, type SessionBound } from '#/core/session/session';
import { UserGlobalService } from '#/biz/api/user_global_service';
import { ReceiptInfos } from '#/biz/models/http/receipt_infos';
import { Provider, StateNotifier } from './state_notifier';

/** One card of the payment-method list. Equal only to itself. */
export class PayMethodPageDataItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly depositBank: string,
    readonly account: string,
    readonly subbranch: string,
  ) {}

  static of(r: ReceiptInfos): PayMethodPageDataItem {
    return new PayMethodPageDataItem(r.id, r.name, r.depositBank, r.account || '--', r.subbranch || '--');
  }
}

/** The list's state; every published object is new, so watchers rebuild even on the same list. */
export class PayMethodPageDataState {
  constructor(readonly items: readonly PayMethodPageDataItem[] = []) {}

  copyWith({ items }: { items?: readonly PayMethodPageDataItem[] } = {}): PayMethodPageDataState {
    return new PayMethodPageDataState(items ?? this.items);
  }
}

/** The user's receiving accounts; the last list stays between visits until the next load replaces it. */
export class PayMethodPageStateNotifier extends StateNotifier<PayMethodPageDataState> implements SessionBound {
  readonly sessionName = 'payMethodPageProvider';
  // A card whose delete is under way: a second confirmation sends nothing more.
  private readonly deleting = new Set<string>();

  constructor(private readonly service: () => UserGlobalService = () => new UserGlobalService()) {
    super(new PayMethodPageDataState());
    session.register(this);
  }

  /** Replaces the list from the server; a failed or malformed reply keeps the previous one. */
  async loadAll(): Promise<void> {
    const records = await session.keep(this.service().getReceiptInfo(ReceiptInfos.fromMap));
    this.state = this.state.copyWith({ items: records.map(PayMethodPageDataItem.of) });
  }

  /** Deletes one account on the server, then every card of that id. */
  async delReceiptInfo(id: string): Promise<void> {
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      await session.keep(this.service().delReceiptInfo(id));
    } finally {
      this.deleting.delete(id);
    }
    this.state = this.state.copyWith({ items: this.state.items.filter((i) => i.id !== id) });
  }

  resetForSession(): void {
    this.state = new PayMethodPageDataState();
  }

  hasUserData(): boolean {
    return this.state.items.length > 0;
  }
}

export const payMethodPageProvider = new Provider('payMethodPageProvider', () => new PayMethodPageStateNotifier());
