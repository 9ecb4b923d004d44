/** The marketplace's "now" for relative times; tests set their own clock instead of faking timers over real HTTP. */
let clock: () => number = () => Date.now();

export function marketNow(): Date {
  return new Date(clock());
}

/** Tests only: a fixed clock (milliseconds since the epoch); null restores the real one. */
export function setMarketClockForTests(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}
