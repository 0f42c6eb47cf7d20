// "Nearest on foot": the open space list ordered by walking distance where the kept walking network
// gives one, the others after them in the order they had (by straight distance).

/**
 * Sorts `list` in place, as the distance ordering does (the list stays the one the dashboard holds):
 * those with walking metres nearest first, then the rest in the order they were.
 */
export function orderOnFoot<T>(list: T[], metres: (item: T) => number | undefined): T[] {
  // Array sort is stable: equal walks and the unreachable keep their straight-line order.
  return list.sort((a, b) => {
    const ma = metres(a);
    const mb = metres(b);
    if (ma === undefined || mb === undefined) return ma === mb ? 0 : ma === undefined ? 1 : -1;
    return ma - mb;
  });
}
