import { LoginDeviceService } from '#/biz/api/login_device_service';
import { LoginDevice } from '#/biz/models/http/login_device';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { session } from '#/core/session/session';

export const loginDevicePageSize = 10;

export interface LoginDeviceListDataState {
  readonly data: readonly LoginDevice[];
  /** The page last delivered; 0 before the first. */
  readonly page: number;
  readonly size: number;
  readonly total: number;
  readonly loaded: boolean;
}

const initial: LoginDeviceListDataState = { data: [], page: 0, size: loginDevicePageSize, total: 0, loaded: false };

/** The login records of the page that shows them; released with the page. */
export class LoginDeviceListProvider extends StateNotifier<LoginDeviceListDataState> {
  private ticket = 0;

  constructor(
    private readonly service: Pick<LoginDeviceService, 'loginDeviceServiceRecords'> = new LoginDeviceService(),
  ) {
    super(initial);
  }

  /**
   * Loads the first page (refresh) or the one after the last delivered. True while more may follow:
   * a page shorter than the page size is the last. A newer load makes an older one's reply void.
   */
  async initData(refresh: boolean): Promise<boolean> {
    const ticket = ++this.ticket;
    const page = refresh ? 1 : this.state.page + 1;
    const reply = await session.keep(
      this.service.loginDeviceServiceRecords(page, loginDevicePageSize, (v) => LoginDevice.fromJson(v)),
    );
    if (ticket !== this.ticket) return true;
    const base = refresh ? [] : this.state.data;
    this.state = {
      data: [...base, ...reply.data],
      page,
      size: reply.size,
      total: reply.total,
      loaded: true,
    };
    return reply.data.length >= loginDevicePageSize;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A server time ("yyyy-MM-dd HH:mm:ss", UTC) as local time in the same form; `offsetMinutes` is the
 * device's offset from UTC at that instant unless given. Text that is no such time is shown as it is.
 */
export function loginTimeText(createTime: string, offsetMinutes?: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(createTime.trim());
  if (!m) return createTime;
  const utc = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  const offset = offsetMinutes ?? -new Date(utc).getTimezoneOffset();
  const d = new Date(utc + offset * 60_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
