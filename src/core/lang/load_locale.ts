import { initializeMessages } from './initialize_messages';
import { canonicalizedLocale, localeNameOf, type AppLocale } from './locale_name';
import { publishLocale } from './locale_store';
import { setDefaultLocale } from './message_lookup';

let loadSeq = 0;

/**
 * The steps of `S.load` before the new `S` is made: forms and canonicalises the name and registers its
 * table. Returns the name to commit, or null when a later load started meanwhile (its locale wins).
 */
export async function prepareLocale(locale: AppLocale): Promise<string | null> {
  const seq = ++loadSeq;
  const name = canonicalizedLocale(localeNameOf(locale));
  try {
    await initializeMessages(name);
  } catch {
    // a table that cannot be fetched leaves the English defaults, as an unknown locale does
  }
  return seq === loadSeq ? name : null;
}

export function commitLocale(name: string): void {
  setDefaultLocale(name);
  publishLocale(name);
}
