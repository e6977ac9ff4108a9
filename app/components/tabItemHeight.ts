/** Each tab item is 60 high, taller than a phone's bar without a bottom inset. */
export function tabItemHeight(_barHeight: number): number {
  return 60;
}
