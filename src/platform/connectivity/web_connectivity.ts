import type { Connectivity } from './connectivity';

/** The browser's online flag and its online/offline events; always online where there is no browser. */
export class WebConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    return this.onlineNow();
  }

  onlineNow(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
