/** Keyboard props for the slider: a phone has no keys to press, so there are none. */
export function sliderKeyProps(_onKey: (key: string) => boolean): object {
  return {};
}
