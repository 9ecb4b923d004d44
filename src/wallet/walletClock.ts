/** The wallet screens' "now"; tests set their own clock instead of faking timers over real HTTP. */
let clock: () => number = () => Date.now();

export function walletNow(): Date {
  return new Date(clock());
}

/** Tests only: a fixed or moving clock (milliseconds since the epoch); null restores the real one. */
export function setWalletClockForTests(next: (() => number) | null): void {
  clock = next ?? (() => Date.now());
}
