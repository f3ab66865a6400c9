/** A small seeded generator (mulberry32), so that a generated case that fails can be generated again. */
export type SeededRandom = {
  /** In [0, 1). */
  next: () => number;
  /** A whole number from `low` through `high`. */
  integer: (low: number, high: number) => number;
  pick: <T>(choices: readonly T[]) => T;
  chance: (probability: number) => boolean;
};

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
  const integer = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  return {
    next,
    integer,
    pick: <T>(choices: readonly T[]): T => {
      if (choices.length === 0) throw new Error('pick from an empty list');
      return choices[integer(0, choices.length - 1)] as T;
    },
    chance: (probability: number) => next() < probability,
  };
}
