/** A small seeded generator (mulberry32): the same seed always draws the same strip. */
export type Random = {
  next(): number;
  between(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** Standard normal draw. */
  normal(): number;
};

export function createRandom(seed: number): Random {
  // A seed that truncates to 0 takes the fixed constant instead; a negative seed wraps to unsigned
  // 32 bits.
  let state = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (min, max) => min + (max - min) * next(),
    chance: (probability) => next() < probability,
    pick: (items) => items[Math.floor(next() * items.length)]!,
    normal: () => {
      // next() can return exactly 0, whose logarithm is -Infinity; the floor keeps the size of a
      // draw to about 7.4 at most.
      const u = Math.max(next(), 1e-12);
      return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
    },
  };
}
