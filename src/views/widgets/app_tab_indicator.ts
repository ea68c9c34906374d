/** Insets in logical pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insetsLR(lr: number, tb = 0): Insets {
  return { left: lr, right: lr, top: tb, bottom: tb };
}

export function insetsAll(v: number): Insets {
  return { left: v, right: v, top: v, bottom: v };
}

export function insetsCss(i: Insets | undefined): string {
  const v = i ?? zeroInsets;
  return `${v.top}px ${v.right}px ${v.bottom}px ${v.left}px`;
}

/** The mark a tab strip draws for its selected tab. */
export type TabIndicatorDecoration =
  | { kind: 'underline'; thickness: number; color: string; radius?: number }
  | { kind: 'fixed'; color: string; width: number; height: number }
  | { kind: 'box'; color: string; radius: number };

/** A bar of fixed size, centred under the selected tab whatever its title. */
export function FixedSizeTabIndicator(color: string, width: number, height: number): TabIndicatorDecoration {
  return { kind: 'fixed', color, width, height };
}

/** The same bar, with its arguments in the other order. */
export function AppTabIndicator(width: number, height: number, color: string): TabIndicatorDecoration {
  return { kind: 'fixed', color, width, height };
}

export function UnderlineTabIndicator(thickness: number, color: string, radius = 0): TabIndicatorDecoration {
  return { kind: 'underline', thickness, color, radius };
}

export function BoxTabIndicator(color: string, radius: number): TabIndicatorDecoration {
  return { kind: 'box', color, radius };
}
