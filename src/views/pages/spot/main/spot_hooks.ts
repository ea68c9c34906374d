/*
 * Gives components the current spot symbol's configuration and the login flag, and redraws them
 * when these change.
 */
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { spotAllSymbolProvider, spotSymbolKey } from '#/biz/provider/spot/qutation/symbol_notifier';
import type { SpotUiSymbolConfig } from '#/biz/models/spot/ui/spot_qutation';

/** The current spot symbol's configuration; follows symbol changes and list reloads. */
export function useSpotConfig(): SpotUiSymbolConfig {
  const symbol = useProvider(userCurrentDataProvider, (s) => s.spotSymbol);
  // The value is ignored: the subscription alone makes the lookup below run again after the symbol
  // list changes.
  useProvider(spotAllSymbolProvider);
  return spotSymbolKey(symbol);
}

export const useLogin = (): boolean => useProvider(userCurrentDataProvider, (s) => s.login);
