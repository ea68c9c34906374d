/** Whether the device has a network, and when that changes. */
export interface Connectivity {
  /** False only when the platform reports no network of any kind. */
  isOnline(): Promise<boolean>;
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
