// "Nearest on foot": the open space list ordered by walking distance where the kept walking network
// gives one, the others after them in the order they had (by straight distance).

/** A new list: those with walking metres nearest first, then the rest as they came. */
export function orderOnFoot<T>(list: readonly T[], metres: (item: T) => number | undefined): T[] {
  const walked = list.map((item, place) => ({ item, place, metres: metres(item) }));
  return walked
    .sort((a, b) => {
      if (a.metres === undefined || b.metres === undefined)
        return a.metres === b.metres ? a.place - b.place : a.metres === undefined ? 1 : -1;
      return a.metres - b.metres || a.place - b.place;
    })
    .map(({ item }) => item);
}
