import type { UseScrollRest } from './types';

// A phone's list reports the end of a swipe's momentum itself.
export const useScrollRest: UseScrollRest = (_list, onRest) => ({
  onMomentumScrollEnd: (event) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    onRest(contentOffset.x, layoutMeasurement.width);
  },
});
