import { ConfigService } from '#/biz/api/config_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpNotice } from '#/biz/models/http/notice';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface HomeNoticeWidgetDataState {
  /** The last announcement page that held at least one article. */
  readonly notice: HttpNotice;
}

/** The latest announcements; a reply without articles (or a failed one) keeps what is held. */
export class HomeNoticeWidgetNotifier extends StateNotifier<HomeNoticeWidgetDataState> {
  constructor() {
    super({ notice: HttpNotice.fromJson({}) });
  }

  /** Starts the load and returns at once; the reply is applied when it arrives. */
  loadNotice(): void {
    void this._load();
  }

  /** The load itself; settles when the reply has been applied or dropped. */
  async _load(): Promise<void> {
    let notice: HttpNotice;
    try {
      notice = await new ConfigService().getNoticeList();
    } catch {
      return;
    }
    if (notice.articles.length === 0) return;
    AppInfoManager.instance.noticeArticles = Object.freeze([...notice.articles]) as typeof notice.articles;
    this.state = { notice };
  }
}

export const homeNoticeWidgetProvider = new Provider('homeNoticeWidgetProvider', () => new HomeNoticeWidgetNotifier());
