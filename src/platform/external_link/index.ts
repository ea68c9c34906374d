import { Capacitor } from '@capacitor/core';

/** Opening addresses outside the application (the platform's browser or store). */
export interface ExternalLink {
  open(url: string): Promise<void>;
  /** The platform's name for the server: "android" on the phone, "iphone" elsewhere. */
  platformName(): 'android' | 'iphone';
}

const webLink: ExternalLink = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  platformName: () => 'iphone',
};

const androidLink: ExternalLink = {
  async open(url) {
    // The WebView hands "_system" targets to the platform's browser or store.
    window.open(url, '_system', 'noopener');
  },
  platformName: () => 'android',
};

export const externalLink: ExternalLink = Capacitor.getPlatform() === 'android' ? androidLink : webLink;
