export type LifecycleState = 'resumed' | 'paused';

/** The application's trips to and from the background. */
export interface Lifecycle {
  /** Calls back on every resume and pause; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
