/*
 * Turns the coin configuration received over HTTP into records for display. A chain's rules go
 * through coinConfigWithChain, which converts each key in COIN_CONFIG_AMOUNTS with realToDecimal
 * and yields a flat record. Those chain records nest inside a coin, and the coins nest inside the
 * state record, which also carries two daily withdrawal limits as decimals.
 */
import { realToDecimal } from '#/app_util/decimal_util';
import { COIN_CONFIG_AMOUNTS, CoinConfigVO, type CoinChainVO } from '#/biz/models/http/http_coin_config';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';

// Display records of the coin configuration, the amounts as exact decimals.

const amount = () => F.decimal({ numbers: true });

/** One chain of a coin: the chain rules with the ten amounts as exact decimals. */
export const CoinConfigWithChainInner = defineRecord('CoinConfigWithChainInner', {
  chain: F.text(),
  ...CoinConfigVO.table,
  minWithdrawSingle: amount(),
  maxWithdrawSingle: amount(),
  maxWithdrawOneDay: amount(),
  withdrawFee: amount(),
  internalWithdrawFee: amount(),
  withdrawFeeRate: amount(),
  minimumTradeAmount: amount(),
  minimumDepositAmount: amount(),
  minRedPacketAmount: amount(),
  maxRedPacketAmount: amount(),
});
export type CoinConfigWithChainInner = RecordOf<typeof CoinConfigWithChainInner>;

/** The display record of one chain's rules. */
export function coinConfigWithChain(chain: CoinChainVO): CoinConfigWithChainInner {
  const amounts: Partial<CoinConfigWithChainInner> = {};
  for (const key of COIN_CONFIG_AMOUNTS) Object.assign(amounts, { [key]: realToDecimal(chain.coinConfigVO[key]) });
  // Spread order matters: the converted amounts must follow the raw configuration, or the
  // unconverted values under the same keys would win. The chain name sits beside the rules in the
  // source, so it is lifted into the flat record here.
  return CoinConfigWithChainInner.create({
    ...chain.coinConfigVO,
    ...amounts,
    chain: chain.chain,
  } as Partial<CoinConfigWithChainInner>);
}

export const CoinConfigInner = defineRecord('CoinConfigInner', {
  coinType: F.text(),
  supportDeposit: F.bool(),
  supportWithdraw: F.bool(),
  chainCoinConfigs: F.records(CoinConfigWithChainInner),
});
export type CoinConfigInner = RecordOf<typeof CoinConfigInner>;

export const UiCoinConfigState = defineRecord('UiCoinConfigState', {
  maxWithdrawAmountOneDayU: F.decimal(),
  maxNoKycWithdrawAmountOneDayU: F.decimal(),
  coinConfigList: F.records(CoinConfigInner),
});
export type UiCoinConfigState = RecordOf<typeof UiCoinConfigState>;
