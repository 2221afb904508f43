/**
 * Draws repeatable pseudo-random values from a numeric seed. The helpers all feed on one next
 * function with shared state, so each draw shifts the ones after it, and the order of calls is
 * part of the result.
 */
export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  digits(count: number): string;
  weighted<T>(pairs: readonly (readonly [T, number])[]): T;
};

// mulberry32: tiny, fast and the same on every machine, so a seed always gives the same shop.
export function createRng(seed: number): Rng {
  // Keeps the state an unsigned 32-bit number; a seed of -1 becomes 4294967295.
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, which keeps
    // list indexes in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(1, 3) gives 1, 2 or 3.
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // The list must not be empty, or the result is undefined despite its type.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    digits: (count) => {
      let out = '';
      for (let i = 0; i < count; i += 1) out += String(int(0, 9));
      return out;
    },
    // With weights 80, 10 and 10, a draw of 0.85 gives a roll of 85. Taking off 80 leaves 5, and
    // taking off 10 more goes below zero, so the second value wins.
    weighted: (pairs) => {
      const total = pairs.reduce((sum, [, w]) => sum + w, 0);
      let roll = next() * total;
      for (const [value, w] of pairs) {
        roll -= w;
        if (roll < 0) return value;
      }
      // Reached when rounding of fractional weights keeps the roll from dropping below zero.
      return pairs[pairs.length - 1][0];
    },
  };
}
