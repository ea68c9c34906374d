/** The system clipboard's plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; null when it holds none or cannot be read. */
  readText(): Promise<string | null>;
}
