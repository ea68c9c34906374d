import { Decimal } from '#/app_util/decimal_util';
import { TickerType } from '#/core/constants/spot_enums';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { CoinUtil, type UiCoinLogo } from '#/biz/models/ui/ui_coin_logo';
import type { SpotUiSymbolConfig } from './spot_qutation';

/** The fields of a spot ticker, REST or stream, that the builders read. */
export interface SpotTickerSource {
  t: number;
  s: string;
  c: Decimal | string;
  h: Decimal | string;
  l: Decimal | string;
  a: Decimal | string;
  v: Decimal | string;
  o: Decimal | string;
  r: Decimal | string;
}

/** Fills a ticker in place from a spot ticker; the trend points and futures-only fields are left alone. */
export function fillSpotTicker(
  t: AppUiTicker,
  src: SpotTickerSource,
  rate: Decimal,
  conf: SpotUiSymbolConfig,
  logos: ReadonlyMap<string, UiCoinLogo>,
  isCollected: boolean,
): void {
  const c = new Decimal(src.c);
  t.symbol = src.s;
  t.tickerType = TickerType.SPOT;
  t.symbolDisplayName = src.s.replaceAll('_', '/');
  t.collected = isCollected;
  t.pricePrecision = conf.pricePrecision;
  t.open = new Decimal(src.o);
  t.close = c;
  t.closeC = c.times(rate);
  t.high = new Decimal(src.h);
  t.low = new Decimal(src.l);
  t.amount = new Decimal(src.a);
  t.volume = new Decimal(src.v);
  t.range = new Decimal(src.r);
  t.time = src.t;
  t.coinLogo = CoinUtil.getCoinLogo(logos.get(conf.sellCoin.toUpperCase()));
}
