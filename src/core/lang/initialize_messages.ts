/*
 * Takes a locale name through resolving, loading and registering. The load must finish first,
 * because `findExact` sees a lazy table only once its loader has stored it.
 */
import { findExact, hasLoader, runLoader } from './catalogue_tables';
import { canonicalizedLocale, resolveLocaleName } from './locale_name';
import { initializeRegistry, isRegistered, registerCatalogue, type Catalogue } from './message_lookup';

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== null;
  } catch {
    // `findExact` may build the catalogue here, so a table that fails to build counts as absent
    // and resolving moves on.
    return false;
  }
}

function findGeneratedMessagesFor(name: string): Catalogue | null {
  const resolved = resolveLocaleName(name, messagesExistFor);
  return resolved === null ? null : findExact(resolved);
}

/** Loads and registers the table a locale name resolves to; false when none does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const resolved = resolveLocaleName(localeName, hasLoader);
  if (resolved === null) return false;
  await runLoader(resolved);
  initializeRegistry();
  // A repeated call for a registered locale skips the catalogue lookup.
  if (!isRegistered(resolved)) {
    const canonical = canonicalizedLocale(resolved);
    const catalogue = findGeneratedMessagesFor(canonical);
    if (catalogue) registerCatalogue([resolved, canonical], catalogue);
  }
  return true;
}
