import enTable from '#/generated/messages/en.json';
import { lookupMessage } from './message_lookup';

// The English table ships with the main bundle, so a message without arguments takes its English
// default from there instead of carrying the text a second time in its accessor.
const en = enTable as Readonly<Record<string, string>>;

/** The current locale's text of a message without arguments; English when no table has it. */
export function englishDefault(key: string): string {
  return lookupMessage(en[key] ?? key, key);
}

/** Every key of the English table. */
export function englishKeys(): string[] {
  return Object.keys(en);
}
