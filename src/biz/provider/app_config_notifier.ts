import { CommonService } from '#/biz/api/common_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpAppConfig } from '#/biz/models/http/app_config';
import type { HttpBanner } from '#/biz/models/http/http_banner';
import { Provider, StateNotifier } from './state_notifier';

/** The app configuration; a failed load keeps the previous one. */
export class ApkConfigNotifier extends StateNotifier<HttpAppConfig> {
  constructor(private readonly service: () => CommonService = () => new CommonService()) {
    super(HttpAppConfig.create({ spotDisplayVersion: AppInfoManager.instance.displayVersion }));
  }

  set(config: HttpAppConfig): void {
    this.state = config;
  }

  /** Fetches and publishes the configuration; the error goes to the caller. */
  async load(): Promise<HttpAppConfig> {
    const config = await this.service().getAppConfig();
    this.state = config;
    return config;
  }
}

/** The home banners. */
export class BannerConfigNotifier extends StateNotifier<readonly HttpBanner[]> {
  constructor(private readonly service: () => CommonService = () => new CommonService()) {
    super([]);
  }

  set(banners: readonly HttpBanner[]): void {
    this.state = Object.freeze([...banners]);
  }

  /** Fetches the banners of the theme ("light" or "dark") and publishes them. */
  async load(themeMode: string): Promise<readonly HttpBanner[]> {
    this.set(await this.service().getBannerConfig(themeMode));
    return this.state;
  }
}

export const apkConfigProvider = new Provider('apkConfigProvider', () => new ApkConfigNotifier());
export const bannerConfigProvider = new Provider('bannerConfigProvider', () => new BannerConfigNotifier());
