// The stand-in's clock: the moment the lottery schedule, the betting pages, the orders and the
// records are computed at. It runs with the machine's clock; test mode may set it to another
// moment (from which it runs on) or move it by a number of milliseconds, and a reset puts it back.

let offset = 0;

/** The stand-in's time, epoch milliseconds. */
export function clockNow(): number {
  return Date.now() + offset;
}

/** From now on the clock reads `at` (epoch milliseconds) and runs on from there. */
export function setClock(at: number): void {
  offset = at - Date.now();
}

/** Moves the clock by `ms` milliseconds (a negative number moves it back). */
export function shiftClock(ms: number): void {
  offset += ms;
}

/** Back to the machine's clock. */
export function resetClock(): void {
  offset = 0;
}
