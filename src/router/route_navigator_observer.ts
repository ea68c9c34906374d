import type { Navigator, NavigatorObserver } from './navigator';
import { navigationBridge } from '#/core/events/navigation_bridge';

/** Lets code outside any screen reach the root navigator. */
export class RouteNavigatorObserver implements NavigatorObserver {
  static readonly instance = new RouteNavigatorObserver();

  private navigator: Navigator | null = null;
  private shown = false;

  attach(navigator: Navigator | null): void {
    this.navigator = navigator;
    this.shown = false;
    if (!navigator) navigationBridge.set(null);
  }

  didPush(): void {
    this.markShown();
  }

  didReplace(): void {
    this.markShown();
  }

  /** The root navigator, or null before the first page has been shown. */
  getContext(): Navigator | null {
    return this.shown ? this.navigator : null;
  }

  private markShown(): void {
    if (this.shown || !this.navigator) return;
    this.shown = true;
    const nav = this.navigator;
    navigationBridge.set({ push: (path) => void nav.push(path) });
  }
}
