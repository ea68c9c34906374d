/**
 * Types the import scan; importCircles takes a ready graph or builds one.
 */
export function importsOf(text: string): string[];
export function importGraph(): Map<string, Set<string>>;
export function importCircles(graph?: Map<string, Set<string>>): string[][];
