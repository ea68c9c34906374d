import { asJsonMap, readText, type JsonMap } from '../http/account_json';
import type { HttpCoinLogo } from '../http/http_coin_logo';

export type UrlType = 'HTTP' | 'LOCAL';

/** A coin's logo as a path of a local image file. Mutable, compared by identity. */
export class UiCoinLogo {
  logo = '';
  coin = '';
  coinName = '';
  urlType: UrlType = 'LOCAL';

  static fromJson(value: unknown): UiCoinLogo {
    const json = asJsonMap(value, 'UiCoinLogo');
    const r = new UiCoinLogo();
    r.logo = readText(json, 'logo', 'UiCoinLogo');
    r.coin = readText(json, 'coin', 'UiCoinLogo');
    r.coinName = readText(json, 'coinName', 'UiCoinLogo');
    const t = json.urlType;
    if (t === undefined || t === null) r.urlType = 'LOCAL';
    else if (t === 'HTTP' || t === 'LOCAL') r.urlType = t;
    else throw new Error(`UiCoinLogo.urlType: unsupported value ${JSON.stringify(t)}`);
    return r;
  }

  toJson(): JsonMap {
    return { logo: this.logo, coin: this.coin, coinName: this.coinName, urlType: this.urlType };
  }

  buildByHttpCoinLogo(source: HttpCoinLogo, path: string): void {
    this.logo = path;
    this.coin = source.coin;
    this.coinName = source.coinName;
    this.urlType = 'HTTP';
  }

  toString(): string {
    return `UiCoinLogo(logo: ${this.logo}, coin: ${this.coin}, coinName: ${this.coinName}, urlType: ${this.urlType})`;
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
