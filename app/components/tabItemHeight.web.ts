import type { tabItemHeight as nativeTabItemHeight } from './tabItemHeight';

// A browser scrolls the whole app up to show a focused tab that sticks out below the bar, so
// there the items stay inside it.
export const tabItemHeight: typeof nativeTabItemHeight = (barHeight) => Math.min(60, barHeight);
