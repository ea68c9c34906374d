/** Whether the device has a network, and when that changes. */
export interface Connectivity {
  /** False only when the platform reports no network of any kind. */
  isOnline(): Promise<boolean>;
  /** The same answer at once, where the platform knows it without asking (the browser's flag). */
  onlineNow?(): boolean;
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
