// Lottery ids by bet-method family. The instant lottery (23) belongs to no family.
export const methodType: Readonly<Record<string, readonly number[]>> = {
  ssc: [1, 2, 3, 4, 6, 13, 14, 19, 26, 27, 28, 29, 36, 38, 39, 40],
  _11x5: [5, 7, 8, 10, 30, 31, 35],
  bjkl: [9],
  _3d: [11, 12, 37],
  k3: [15],
  _6hc: [20],
  pk10: [24],
  sm: [25],
};
