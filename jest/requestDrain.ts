/**
 * Counts the app's HTTP requests still in flight, so that a test's leftover work (a page's load
 * chain still running after the test unmounted it) settles before the next test resets the stand-in
 * back end. Otherwise a late request lands in the next test's request log or state, where
 * `requestsTo(...)` counts it as that test's own.
 */
import axios, { getAdapter, type AxiosAdapter } from 'axios';

// Captured before any test can swap in fake timers.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;

let inFlight = 0;

export function installRequestCounter(): void {
  const http = getAdapter('http');
  const counted: AxiosAdapter = (config) => {
    inFlight += 1;
    return http(config).finally(() => {
      inFlight -= 1;
    });
  };
  axios.defaults.adapter = counted;
}

// Not faked by jest's fake timers either, unlike Date.now().
const nowMs = () => Number(process.hrtime.bigint() / 1_000_000n);
const tick = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Waits until no request is in flight and none starts over a few turns of the event loop (a chain's
 * next request starts right after the previous answer is handled), for at most `limitMs`.
 */
export async function settleRequests(limitMs = 3000): Promise<void> {
  const deadline = nowMs() + limitMs;
  let quietTurns = 0;
  while (quietTurns < 5 && nowMs() < deadline) {
    if (inFlight > 0) {
      quietTurns = 0;
      await new Promise<void>((resolve) => realSetTimeout(resolve, 10));
    } else {
      quietTurns += 1;
      await tick();
    }
  }
}
