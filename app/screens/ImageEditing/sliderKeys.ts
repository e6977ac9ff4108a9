/** The keys a focused slider answers, as a browser names them. */
export type SliderKey =
  | 'ArrowRight'
  | 'ArrowUp'
  | 'ArrowLeft'
  | 'ArrowDown'
  | 'PageUp'
  | 'PageDown'
  | 'Home'
  | 'End';

/**
 * The position a key moves the thumb to, or null for a key the slider does not take. The arrows
 * move one position; Page Up and Page Down a quarter of the track, in whole positions; Home and
 * End go to the ends. Positions between the slider's own can't be reached by any key.
 */
export function positionAfterKey(
  key: string,
  positions: readonly number[],
  current: number,
): number | null {
  const last = positions.length - 1;
  if (last < 0) return null;
  const page = Math.max(1, Math.floor(last / 4));
  const moves: Record<SliderKey, (index: number) => number> = {
    ArrowRight: (index) => index + 1,
    ArrowUp: (index) => index + 1,
    ArrowLeft: (index) => index - 1,
    ArrowDown: (index) => index - 1,
    PageUp: (index) => index + page,
    PageDown: (index) => index - page,
    Home: () => 0,
    End: () => last,
  };
  const move = moves[key as SliderKey];
  if (!move) return null;
  return positions[Math.min(last, Math.max(0, move(nearestIndex(positions, current))))] ?? null;
}

/** The position nearest to a value, for a tap on the track or a value between positions. */
export function nearestIndex(positions: readonly number[], value: number): number {
  let best = 0;
  positions.forEach((position, index) => {
    if (Math.abs(position - value) < Math.abs((positions[best] ?? 0) - value)) best = index;
  });
  return best;
}
