import type { TipPart } from '#/views/pages/otc_c/c2c_chat_status';

/** A chat tip as the tests' tables write it: each message key in brackets, the countdown as it is. */
export function tipKeysText(tip: TipPart[]): string {
  return tip.map((p) => ('key' in p ? `[${p.key}]` : p.countdown)).join('');
}
