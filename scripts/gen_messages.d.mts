/**
 * Types a message generator: readSources yields one object holding the metadata and the English
 * strings by key, and renderL10n and renderParams each turn that object into text. templatePieces
 * works on a single template.
 */
export interface MessageParam {
  name: string;
  type: 'text' | 'int' | 'double' | 'any';
}
export interface MessagesMeta {
  accessors: string[];
  byKey: string[];
  params: Record<string, MessageParam[]>;
  fixedArgs: Record<string, (string | number)[]>;
  joinedEdges: { leadingSpace: string[]; trailingSpace: string[] };
}
export interface MessageSources {
  meta: MessagesMeta;
  en: Record<string, string>;
}
export function readSources(dir?: string): MessageSources;
export function templatePieces(template: string, names: string[]): (string | number)[];
export function renderL10n(sources: MessageSources): string;
export function renderParams(sources: MessageSources): string;
