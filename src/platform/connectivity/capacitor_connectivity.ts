/*
 * Reports the network state from the Capacitor Network plugin, where each connection type except
 * 'none' counts as online.
 */
import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

export class CapacitorConnectivity implements Connectivity {
  async isOnline(): Promise<boolean> {
    const status = await Network.getStatus();
    return status.connectionType !== 'none';
  }

  onChange(listener: (online: boolean) => void): () => void {
    let cancelled = false;
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connectionType !== 'none'));
    return () => {
      if (cancelled) return;
      cancelled = true;
      // The handle arrives through a promise, so unsubscribing before the registration has
      // finished still removes the listener.
      void handle.then((h) => h.remove());
    };
  }
}
