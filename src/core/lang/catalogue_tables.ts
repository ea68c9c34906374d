/**
 * The locale tables as data: one JSON file per locale under generated/messages. English ships in the
 * main bundle (its texts are the fallback anyway); every other table is its own lazily loaded chunk, so
 * adding a locale is adding its file.
 */
import enTable from '#/generated/messages/en.json';
import { messageParams } from '#/generated/message_params';
import { compileTemplate } from './message_template';
import type { Catalogue, MessageEntry } from './message_lookup';

export type RawTable = Readonly<Record<string, string>>;

const lazyTables = import.meta.glob<RawTable>(
  ['../../generated/messages/*.json', '!../../generated/messages/en.json'],
  {
    import: 'default',
  },
);

function localeNameOfPath(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1).replace(/\.json$/, '');
}

const rawTables = new Map<string, RawTable>([['en', enTable as RawTable]]);

/** `_deferredLibraries`: locale name -> loader. Loading a table twice reuses the first result. */
const loaders = new Map<string, () => Promise<void>>([['en', () => Promise.resolve()]]);
for (const [path, load] of Object.entries(lazyTables)) {
  const name = localeNameOfPath(path);
  let pending: Promise<void> | null = null;
  loaders.set(name, () => {
    pending ??= load().then(
      (table) => {
        rawTables.set(name, table);
      },
      (e: unknown) => {
        pending = null; // a failed chunk download may be retried by the next load
        throw e;
      },
    );
    return pending;
  });
}

export function hasLoader(name: string): boolean {
  return loaders.has(name);
}

export function runLoader(name: string): Promise<void> {
  return loaders.get(name)!();
}

export function tableLocaleNames(): string[] {
  return [...loaders.keys()];
}

/** Built once per table, on the first time `findExact` returns it, and kept. */
const catalogues = new Map<string, Catalogue>();

export function buildCatalogue(localeName: string, raw: RawTable): Catalogue {
  const messages = new Map<string, MessageEntry>();
  for (const key of Object.keys(raw)) {
    const params = messageParams[key];
    messages.set(key, params ? compileTemplate(raw[key], params, localeName) : raw[key]);
  }
  return { localeName, messages };
}

/** `_findExact`: the catalogue whose name is exactly this text, if its table is at hand. */
export function findExact(name: string): Catalogue | null {
  const cached = catalogues.get(name);
  if (cached) return cached;
  const raw = rawTables.get(name);
  if (!raw) return null;
  const catalogue = buildCatalogue(name, raw);
  catalogues.set(name, catalogue);
  return catalogue;
}
