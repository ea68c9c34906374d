/*
 * Checks how many decimals a coin amount may carry or is shown with, from chain configurations for
 * deposits of precision and from futures symbols for display and margin. Null means that nothing
 * configures the coin, which differs from a precision of 0.
 */
import { describe, expect, it } from 'vitest';
import { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { btcUsdtConf as conf } from '#/views/widgets/futures_symbol_test_kit';
import { chainPrecision, coinPrecision, futuresCoinDisplayPrecision, marginScale } from './coin_precision';

const chain = (name: string, maxPrecision: number) => CoinConfigWithChainInner.create({ chain: name, maxPrecision });
/**
 * The lower-case btc entry shows that case is ignored on the configuration's side too. NONE has an
 * entry but no chains, where a maximum over nothing would be negative infinity; null is expected
 * instead.
 */
const configs = [
  CoinConfigInner.create({ coinType: 'USDT', chainCoinConfigs: [chain('TRC20', 2), chain('ERC20', 6)] }),
  CoinConfigInner.create({ coinType: 'btc', chainCoinConfigs: [chain('BTC', 8)] }),
  CoinConfigInner.create({ coinType: 'SHIB', chainCoinConfigs: [chain('ERC20', 0)] }),
  CoinConfigInner.create({ coinType: 'NONE', chainCoinConfigs: [] }),
];

describe('coin precision', () => {
  it.each<[string, number | null]>([
    ['USDT', 6], // the widest chain: no amount a chain takes is cut
    ['usdt', 6],
    ['BTC', 8],
    ['SHIB', 0],
    ['NONE', null],
    ['XYZ', null],
    ['', null],
  ])('%s takes %j decimals', (coin, p) => expect(coinPrecision(configs, coin)).toBe(p));

  it('a withdrawal takes the chosen chain’s decimals, else the coin’s', () => {
    // The chosen chain's 2 wins even though the coin's widest chain allows 6.
    expect(chainPrecision(chain('TRC20', 2), configs, 'USDT')).toBe(2);
    expect(chainPrecision(undefined, configs, 'USDT')).toBe(6);
    expect(chainPrecision(undefined, configs, 'XYZ')).toBeNull();
  });
});

describe('futures coin display precision', () => {
  // A quote match returns at once, while a base match is only remembered until the loop ends. So
  // usdt gets 2 from the second symbol, and BTC keeps the 6 of the first rather than the later 4.
  const symbols = [
    FuturesUiSymbolConfig.create({ symbol: 'btc_usd', baseCoin: 'btc', quoteCoin: 'usd', baseCoinDisplayPrecision: 6 }),
    FuturesUiSymbolConfig.create({
      symbol: 'btc_usdt',
      baseCoin: 'btc',
      quoteCoin: 'usdt',
      baseCoinDisplayPrecision: 4,
      quoteCoinDisplayPrecision: 2,
    }),
  ];
  it.each<[string, number | null]>([
    ['usdt', 2],
    ['USDT', 2],
    // As a base coin only: the first symbol that names it.
    ['BTC', 6],
    ['eth', null],
  ])('%s shows %j decimals', (coin, p) => expect(futuresCoinDisplayPrecision(symbols, coin)).toBe(p));
});

describe('futures margin scale', () => {
  it('money of a coin-margined symbol is at the base coin precision, else at the quote coin precision', () => {
    expect(marginScale(conf())).toBe(4);
    expect(marginScale(conf({ underlyingType: FuturesUnderlyingType.COIN_BASED }))).toBe(8);
  });
});
