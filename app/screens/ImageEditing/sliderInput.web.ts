import type { sliderKeyProps as nativeSliderKeyProps } from './sliderInput';

type KeyEvent = { key: string; preventDefault(): void };

// A tab stop, and the keys go to the slider instead of scrolling the page.
export const sliderKeyProps: typeof nativeSliderKeyProps = (onKey) => ({
  tabIndex: 0,
  onKeyDown: (event: KeyEvent) => {
    if (onKey(event.key)) event.preventDefault();
  },
});
