import type { HttpCoinLogo } from '../http/http_coin_logo';
import { defineRecord, F, type EnumLike, type JsonMap, type Mutable, type RecordOf } from '../record';

export type UrlType = 'HTTP' | 'LOCAL';

const UrlType: EnumLike<UrlType> = {
  fromJson(v: unknown): UrlType {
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

// Fields come from the table above; the class adds the behaviour.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UiCoinLogo extends Mutable<RecordOf<typeof UiCoinLogoRecord>> {}

/** A coin's logo as a path of a local image file. Mutable, compared by identity. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UiCoinLogo {
  constructor() {
    Object.assign(this, UiCoinLogoRecord.create());
  }

  static fromJson(value: unknown): UiCoinLogo {
    return Object.assign(new UiCoinLogo(), UiCoinLogoRecord.fromJson(value));
  }

  toJson(): JsonMap {
    return UiCoinLogoRecord.toJson(this);
  }

  buildByHttpCoinLogo(source: HttpCoinLogo, path: string): void {
    this.logo = path;
    this.coin = source.coin;
    this.coinName = source.coinName;
    this.urlType = 'HTTP';
  }

  toString(): string {
    return UiCoinLogoRecord.toText(this);
  }
}

export const CoinUtil = {
  getCoinLogo(logo: UiCoinLogo | null | undefined): UiCoinLogo {
    return logo ?? CoinUtil._getEmptyCoinLogo();
  },

  _getEmptyCoinLogo(): UiCoinLogo {
    const r = new UiCoinLogo();
    r.logo = '/assets/icon/market/coin_empty.png';
    return r;
  },
};
