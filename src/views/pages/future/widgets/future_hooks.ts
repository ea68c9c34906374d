import { useMemo } from 'react';
import { Decimal } from '#/app_util/decimal_util';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import {
  futuresPositionConfKey,
  futuresPositionConfProvider,
} from '#/biz/provider/futures/position/position_conf_notifier';
import type { UiPositionConf } from '#/biz/models/ui/ui_position_conf';
import { lookupMessage } from '#/core/lang/message_lookup';

/** The current symbol, its configuration and its LONG settings, which the whole form reads. */
export function useCurrentFutures() {
  const current = useProvider(userCurrentDataProvider);
  const config = useFuturesSymbolKey(current.currentSymbol);
  useProvider(futuresPositionConfProvider);
  const longConf: UiPositionConf = futuresPositionConfKey(current.currentSymbol).get('LONG')!;
  return { current, config, longConf, login: current.login };
}

/** The USDT futures account's available balance (0 without an entry). */
export function useAvailableUsdt() {
  // by its text: every recompute of the balances makes new decimals, and the form should re-render
  // only when the figure itself moves
  const text = useProvider(globalBalanceProvider, (b) =>
    b.tovelBalancesMap.get('USDT')?.availableBalanceDisplay.toFixed(),
  );
  return useMemo(() => (text === undefined ? undefined : new Decimal(text)), [text]);
}

/** A catalogue text by key, for keys the generated accessor does not carry. */
export const msg = (key: string, english: string): string => lookupMessage(english, key);
