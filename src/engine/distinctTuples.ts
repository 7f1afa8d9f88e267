// Counting tuples of picks that hold no pick twice, one pick from each of several rows, without
// enumerating the tuples.

const MAX_ROWS = 12;

/**
 * The number of ways to take one pick from each of the given rows so that no two taken picks have
 * the same text; a pick that stands twice in a row counts twice. 0 when a row is empty.
 *
 * Inclusion-exclusion over the ways the rows can be grouped into blocks of equal picks: with f(B)
 * the number of ways the rows of block B all take the same text, the count is the sum over every
 * partition of the rows into blocks of the product of (-1)^(|B|-1) (|B|-1)! f(B). The sum is run
 * over subsets (3^m steps for m rows, 729 for six), so the cost does not grow with the picks.
 */
export function distinctTupleCount(rows: ReadonlyArray<readonly string[]>): number {
  const m = rows.length;
  if (m === 0) return 0;
  for (const row of rows) if (row.length === 0) return 0;
  if (m === 1) return rows[0].length;
  // No layout has more than ten rows; past twelve the subset sums would grow too costly.
  if (m > MAX_ROWS) return 0;

  // How often each text stands in each row.
  const counts = rows.map((row) => {
    const count = new Map<string, number>();
    for (const pick of row) count.set(pick, (count.get(pick) ?? 0) + 1);
    return count;
  });

  const full = (1 << m) - 1;
  // weight[B] = (-1)^(|B|-1) (|B|-1)! f(B)
  const weight = new Float64Array(full + 1);
  for (let block = 1; block <= full; block++) {
    let size = 0;
    let smallest = -1;
    for (let i = 0; i < m; i++) {
      if (block & (1 << i)) {
        size++;
        if (smallest < 0 || counts[i].size < counts[smallest].size) smallest = i;
      }
    }
    let same = 0;
    for (const [text, times] of counts[smallest]) {
      let product = times;
      for (let i = 0; i < m && product !== 0; i++) {
        if (i !== smallest && block & (1 << i)) product *= counts[i].get(text) ?? 0;
      }
      same += product;
    }
    let factor = 1;
    for (let j = 2; j < size; j++) factor *= j;
    weight[block] = (size % 2 === 1 ? 1 : -1) * factor * same;
  }

  // total[S] = sum over partitions of S; the block holding the lowest row of S is chosen first.
  const total = new Float64Array(full + 1);
  total[0] = 1;
  for (let set = 1; set <= full; set++) {
    const lowest = set & -set;
    const rest = set ^ lowest;
    let sum = 0;
    // Every block B = lowest + a subset of rest.
    for (let sub = rest; ; sub = (sub - 1) & rest) {
      const block = lowest | sub;
      sum += weight[block] * total[set ^ block];
      if (sub === 0) break;
    }
    total[set] = sum;
  }
  return total[full];
}
