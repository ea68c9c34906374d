/*
 * Keeps the prices as one map that starts empty and is replaced whole by each successful load. The
 * timer's loads ignore failures, so the last prices stay in place; `check` loads only while the
 * map is empty and hands a failure on to its caller.
 */
import type { Decimal } from '#/app_util/decimal_util';
import type { CurrencyCode } from '#/core/constants/enums';
import { AssetPriceService } from '#/biz/api/asset_price_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { Provider, StateNotifier } from './state_notifier';

export type AssetPrices = ReadonlyMap<CurrencyCode, Decimal>;

const REFRESH_MS = 60_000;

/** The price of one USDT in the pricing currencies, refreshed every 60 s for the life of the application. */
export class GlobalAssetPriceNotifier extends StateNotifier<AssetPrices> {
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(new Map());
    // The first tick comes 60 s after construction, so earlier prices depend on a call to `check`
    // or `loadAssetPrice`.
    this._timer = setInterval(() => {
      this.loadAssetPrice().catch(() => undefined);
    }, REFRESH_MS);
  }

  async loadAssetPrice(): Promise<void> {
    const price = await AssetPriceService.instance.assetPrices();
    const next = new Map<CurrencyCode, Decimal>([
      ['cny', price.cny],
      ['usdt', price.usdt],
    ]);
    // Written before `state` is assigned.
    AppInfoManager.instance.currencyCny = price.cny.toFixed();
    this.state = next;
  }

  check(): Promise<void> {
    return this.state.size === 0 ? this.loadAssetPrice() : Promise.resolve();
  }

  override dispose(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}

export const globalAssetPriceProvider = new Provider('globalAssetPriceProvider', () => new GlobalAssetPriceNotifier());
