/** What code outside screens may do with the navigator (the HTTP client's login redirect, for one). */
export interface NavigationTarget {
  push(path: string): void;
}

let target: NavigationTarget | null = null;

export const navigationBridge = {
  /** The root navigator, or null before the first page is shown. */
  current(): NavigationTarget | null {
    return target;
  },
  set(next: NavigationTarget | null): void {
    target = next;
  },
};
