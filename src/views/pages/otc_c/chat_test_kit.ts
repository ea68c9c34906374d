import type { TipPart } from '#/views/pages/otc_c/c2c_chat_status';

/**
 * A chat tip as the tests' tables write it: each message key in brackets, the countdown as it is, a message
 * that takes the countdown with it in brackets after its key.
 */
export function tipKeysText(tip: TipPart[]): string {
  return tip
    .map((p) => ('message' in p ? `[${p.message}(${p.countdown})]` : 'key' in p ? `[${p.key}]` : p.countdown))
    .join('');
}
