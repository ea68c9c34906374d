/*
 * Lays the pages out in one row and shifts it by the controller's index plus its drag offset. A
 * touch first settles on an axis; a horizontal one writes the offset to the controller, whose
 * notification redraws this view. On release the touch either sets a neighbouring index or returns
 * the offset to 0, and the row glides there by CSS transition.
 */
import { useRef, type ReactNode } from 'react';
import { TabController, tabAnimationMs, useTabControllerState } from './tab_controller';

/** The pages of a tab controller side by side; a horizontal swipe moves the selection when allowed. */
export function TabPageView({
  controller,
  pages,
  canSwipe = true,
}: {
  controller: TabController;
  pages: readonly ReactNode[];
  canSwipe?: boolean;
}) {
  const { index, offset } = useTabControllerState(controller);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x0: number; y0: number; t0: number; dx: number; axis: 'x' | 'y' | null } | null>(null);

  const onTouchStart = (e: React.TouchEvent) => {
    if (!canSwipe) return;
    drag.current = { x0: e.touches[0].clientX, y0: e.touches[0].clientY, t0: performance.now(), dx: 0, axis: null };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.touches[0].clientX - d.x0;
    const dy = e.touches[0].clientY - d.y0;
    // The axis is fixed after 8 px of travel and kept for the touch, so a vertical scroll can't
    // turn into a page change.
    if (d.axis == null && Math.abs(dx) + Math.abs(dy) > 8) d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    if (d.axis !== 'x') return;
    const width = box.current?.clientWidth || 1;
    let next = -dx / width;
    // Dragging left by 100 of 400 px gives 0.25, towards the next page; outward from the first or
    // last page the row moves a quarter as far.
    if ((controller.index === 0 && next < 0) || (controller.index === controller.length - 1 && next > 0)) next /= 4;
    d.dx = dx;
    controller.offset = Math.max(-1, Math.min(1, next));
  };
  const onTouchEnd = () => {
    const d = drag.current;
    // Cleared before the controller notifies, so the redraw sees no drag and turns the transition
    // back on.
    drag.current = null;
    if (!d || d.axis !== 'x') return;
    const width = box.current?.clientWidth || 1;
    // Pixels per millisecond over the whole touch: 60 px left in 100 ms is -0.6, enough for the
    // next page without crossing half the width.
    const velocity = d.dx / Math.max(1, performance.now() - d.t0);
    const target =
      d.dx < -width / 2 || velocity < -0.5
        ? controller.index + 1
        : d.dx > width / 2 || velocity > 0.5
          ? controller.index - 1
          : controller.index;
    if (target !== controller.index && target >= 0 && target < controller.length) controller.index = target;
    else controller.offset = 0;
  };

  const dragging = drag.current?.axis === 'x';
  return (
    <div
      ref={box}
      data-testid="tab-page-view"
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        touchAction: canSwipe ? 'pan-y' : 'auto',
      }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-(index + offset) * 100}%)`,
          transition: dragging ? 'none' : `transform ${tabAnimationMs}ms ease`,
        }}
      >
        {pages.map((p, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'auto' }}
          >
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}
