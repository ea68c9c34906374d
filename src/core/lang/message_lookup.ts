/**
 * The process-wide message-lookup facility: registered catalogues by locale name, the default locale
 * name and the lookup of one message with its English default as the fallback.
 */
import { resolveLocaleName } from './locale_name';

export type MessageEntry = string | ((args: readonly unknown[]) => string);

export interface Catalogue {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageEntry>;
}

let registry: Map<string, Catalogue> | null = null;
let lastName: string | null = null;
let lastCatalogue: Catalogue | null = null;
let defaultLocaleName: string | null = null;

export function defaultLocale(): string {
  defaultLocaleName ??= 'en_US';
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

export function isRegistryInitialized(): boolean {
  return registry !== null;
}

export function initializeRegistry(): void {
  registry ??= new Map();
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

export function registerCatalogue(names: readonly string[], catalogue: Catalogue): void {
  initializeRegistry();
  for (const n of names) registry!.set(n, catalogue);
  // a name that found nothing before may find this catalogue now
  lastName = null;
  lastCatalogue = null;
}

function catalogueFor(name: string): Catalogue | null {
  if (name === lastName) return lastCatalogue;
  const map = registry!;
  const resolved = resolveLocaleName(name, (c) => map.has(c)) ?? name;
  lastName = name;
  lastCatalogue = map.get(resolved) ?? null;
  return lastCatalogue;
}

/**
 * Looks one message up in the current locale. Without a name, the default text is the key (a lookup by
 * key), so a missing entry shows the key itself.
 */
export function lookupMessage(defaultText: string, name?: string, args: readonly unknown[] = []): string {
  const locale = defaultLocale();
  if (registry === null) return defaultText;
  const catalogue = catalogueFor(locale);
  if (catalogue === null) return defaultText;
  const entry = catalogue.messages.get(name ? name : defaultText);
  if (entry === undefined) return defaultText;
  return typeof entry === 'string' ? entry : entry(args);
}

/** The current locale's text of a key, or the key itself when no table holds it. */
export function messageByKey(key: string): string {
  return lookupMessage(key);
}

/** Test hook: back to the state before the first load. */
export function resetMessageLookup(): void {
  registry = null;
  lastName = null;
  lastCatalogue = null;
  defaultLocaleName = null;
}
