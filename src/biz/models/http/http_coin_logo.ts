import { asJsonMap, readText, type JsonMap } from './account_json';

/** One coin's logo address as the server lists it. */
export class HttpCoinLogo {
  private constructor(
    readonly logo: string,
    readonly coin: string,
    readonly coinName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HttpCoinLogo {
    const json = asJsonMap(value, 'HttpCoinLogo');
    const n = 'HttpCoinLogo';
    return new HttpCoinLogo(readText(json, 'logo', n), readText(json, 'coin', n), readText(json, 'coinName', n));
  }

  toJson(): JsonMap {
    return { logo: this.logo, coin: this.coin, coinName: this.coinName };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HttpCoinLogo &&
      other.logo === this.logo &&
      other.coin === this.coin &&
      other.coinName === this.coinName
    );
  }

  toString(): string {
    return `HttpCoinLogo(logo: ${this.logo}, coin: ${this.coin}, coinName: ${this.coinName})`;
  }
}
