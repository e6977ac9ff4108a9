/*
 * Watches touches on a horizontal scroller and cancels the moves that would pull past either end.
 * One listener records where the touch began, the other measures each move against that point, and
 * the returned function detaches both.
 */
import type { EdgeSwipes } from './types';

// There is nothing to scroll past either end, so the page gets no swipe that starts there.
export const edgeSwipes: EdgeSwipes = {
  hold(scroller) {
    const node = scroller.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return () => {};
    let start = { x: 0, y: 0 };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) start = { x: touch.clientX, y: touch.clientY };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // Once the browser has begun to scroll with a touch, its moves can no longer be cancelled.
      if (!touch || !event.cancelable) return;
      const dx = touch.clientX - start.x;
      if (Math.abs(dx) <= Math.abs(touch.clientY - start.y)) return;
      const atFirst = node.scrollLeft <= 0;
      // The one pixel of slack covers fractional scroll positions: with a scrollWidth of 1170 and
      // a clientWidth of 390, 779 already counts as the end.
      const atLast = node.scrollLeft >= node.scrollWidth - node.clientWidth - 1;
      if ((dx > 0 && atFirst) || (dx < 0 && atLast)) event.preventDefault();
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore preventDefault.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
    };
  },
};
