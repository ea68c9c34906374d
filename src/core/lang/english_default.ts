import enTable from '#/generated/messages/en.json';
import { messageParams } from '#/generated/message_params';
import { lookupMessage } from './message_lookup';
import { compileTemplate } from './message_template';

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

const englishRoutines = new Map<string, (args: readonly unknown[]) => string>();

/**
 * The English text of a message whose template chooses a count's form (`{n, plural, ...}`): its default
 * before a table is registered, which a plain join of pieces cannot give.
 */
export function englishMessage(key: string, args: readonly unknown[]): string {
  let routine = englishRoutines.get(key);
  if (!routine) {
    routine = compileTemplate(en[key] ?? key, messageParams[key] ?? [], 'en');
    englishRoutines.set(key, routine);
  }
  return routine(args);
}
