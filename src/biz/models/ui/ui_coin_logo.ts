/*
 * Holds a coin's logo for display and supplies a placeholder when there is none. A fresh record
 * starts as LOCAL, and filling it from an HTTP logo switches it to HTTP.
 */
import type { HttpCoinLogo } from '#/biz/models/http/http_coin_logo';
import { defineRecord, F, type EnumLike, recordClass } from '#/biz/models/record';

export type UrlType = 'HTTP' | 'LOCAL';

const UrlType: EnumLike<UrlType> = {
  fromJson(v: unknown): UrlType {
    // The match is exact, so 'http' in lower case throws.
    if (v === 'HTTP' || v === 'LOCAL') return v;
    throw new Error(`unsupported value ${JSON.stringify(v)}`);
  },
};

const UiCoinLogoRecord = defineRecord('UiCoinLogo', {
  logo: F.text(),
  coin: F.text(),
  coinName: F.text(),
  urlType: F.enumOf(UrlType, 'LOCAL', { strict: true }),
});

/** A coin's logo as a path of a local image file. Mutable, compared by identity. */
export class UiCoinLogo extends recordClass(UiCoinLogoRecord) {
  buildByHttpCoinLogo(source: HttpCoinLogo, path: string): void {
    this.logo = path;
    this.coin = source.coin;
    this.coinName = source.coinName;
    this.urlType = 'HTTP';
  }
}

export const CoinUtil = {
  getCoinLogo(logo: UiCoinLogo | null | undefined): UiCoinLogo {
    // Each missing logo yields a new placeholder object, so changing one does not alter another.
    return logo ?? CoinUtil._getEmptyCoinLogo();
  },

  _getEmptyCoinLogo(): UiCoinLogo {
    const r = new UiCoinLogo();
    r.logo = '/assets/icon/market/coin_empty.png';
    return r;
  },
};
