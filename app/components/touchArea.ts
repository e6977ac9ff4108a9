/** The least width and height of anything pressed, in points. */
export const MIN_TOUCH_SIZE = 44;

/**
 * Padding that grows a control drawn `width` × `height` to the least touch size, and the negative
 * margin that keeps it where it was drawn. Unlike `hitSlop`, the browser honours it too.
 */
export function touchArea(width: number, height: number) {
  const horizontal = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const vertical = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
