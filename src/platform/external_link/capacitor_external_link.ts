import { Browser } from '@capacitor/browser';
import { isOpenableUrl, type ExternalLink } from './external_link';

/** The phone's browser (a Custom Tab on Android), which also hands store addresses to the store. */
export class CapacitorExternalLink implements ExternalLink {
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    await Browser.open({ url });
    return true;
  }

  platformName(): 'android' | 'iphone' {
    return 'android';
  }
}
