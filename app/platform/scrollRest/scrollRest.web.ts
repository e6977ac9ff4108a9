/*
 * Reports where a list has come to rest by restarting a timer on each DOM scroll event. The
 * callback goes through a ref, so a new onRest on a later render is used without attaching the
 * listener again.
 */
import { useEffect, useRef } from 'react';
import type { UseScrollRest } from './types';

// A browser sends no momentum events, so the list counts as at rest once its scrolling pauses.
const restAfterMs = 150;

export const useScrollRest: UseScrollRest = (list, onRest) => {
  const latestOnRest = useRef(onRest);
  useEffect(() => {
    latestOnRest.current = onRest;
  });

  useEffect(() => {
    const node: HTMLElement | null = list.current?.getScrollableNode() ?? null;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => latestOnRest.current(node.scrollLeft, node.clientWidth),
        restAfterMs,
      );
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      // A report still pending must not fire after the list is gone.
      clearTimeout(timer);
    };
  }, [list]);

  return {};
};
