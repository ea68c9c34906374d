import { S } from '#/generated/l10n';

export const DisplayUtil = {
  /** A futures symbol's name in capitals followed by "Perpetual" in the current language. */
  symbol(displayName: string, s: { u_future_short: string } = S.current): string {
    return `${displayName.toUpperCase()} ${s.u_future_short}`;
  },
};

/** The sign written before a fiat amount: "¥" for CNY, "$" for USD, nothing for any other currency. */
export function fiatSign(currency: string): string {
  return currency === 'CNY' ? '¥' : currency === 'USD' ? '$' : '';
}
