/*
 * Opens http(s) addresses in a new browser tab and refuses others.
 */
import { isOpenableUrl, type ExternalLink } from './external_link';

export class WebExternalLink implements ExternalLink {
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With noopener, window.open returns null, so its result says nothing about success.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  platformName(): 'android' | 'iphone' {
    return 'iphone';
  }
}
