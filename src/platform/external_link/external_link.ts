/** Opening addresses outside the application (the platform's browser or store). */
export interface ExternalLink {
  /** Hands an http(s) address to the browser; false (and nothing opened) for any other address. */
  open(url: string): Promise<boolean>;
  /** The platform's name for the server: "android" on the phone, "iphone" elsewhere. */
  platformName(): 'android' | 'iphone';
}

/** Only web addresses leave the application: a "javascript:", "file:" or "intent:" address could act on it. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
