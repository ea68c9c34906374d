import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/** How long an animated change of tab takes. */
export const tabAnimationMs = 300;

/**
 * The selection of a tab bar and its pages. Whoever makes one owns it. Listeners hear the changes of
 * index: the start and the end of an animated change, and a settled swipe.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _changing = false;
  private _offset = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _offsetListeners = new Set<Listener>();
  private _version = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = Math.max(0, Math.min(length - 1, initialIndex));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  get indexIsChanging(): boolean {
    return this._changing;
  }
  /** The pages' drag offset in page widths (-1..1), 0 at rest. */
  get offset(): number {
    return this._offset;
  }
  /** Changes on every notification (for subscribers). */
  get version(): number {
    return this._version;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    if (this._timer) clearTimeout(this._timer);
    this._previousIndex = this._index;
    this._index = index;
    this._offset = 0;
    this._changing = true;
    this._notify();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._changing = false;
      this._notify();
    }, tabAnimationMs);
  }

  /** Moves without animation (a settled swipe of the pages). */
  set index(index: number) {
    if (index < 0 || index >= this.length) return;
    const changed = index !== this._index;
    if (changed) this._previousIndex = this._index;
    this._index = index;
    this._offset = 0;
    this._changing = false;
    this._notify();
  }

  /** Drag offset changes reach only the offset listeners, as on the platform's tab controller. */
  set offset(v: number) {
    if (v === this._offset) return;
    this._offset = v;
    this._version++;
    for (const l of [...this._offsetListeners]) l();
  }

  addOffsetListener(l: Listener): () => void {
    this._offsetListeners.add(l);
    return () => this._offsetListeners.delete(l);
  }

  addListener(l: Listener): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  dispose(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._listeners.clear();
    this._offsetListeners.clear();
  }

  private _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}

/** A controller owned by the calling component, released when it goes away. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the caller on every change of the controller. */
export function useTabControllerState(controller: TabController): { index: number; offset: number; changing: boolean } {
  useSyncExternalStore(
    (l) => {
      const a = controller.addListener(l);
      const b = controller.addOffsetListener(l);
      return () => {
        a();
        b();
      };
    },
    () => controller.version,
    () => controller.version,
  );
  return { index: controller.index, offset: controller.offset, changing: controller.indexIsChanging };
}
