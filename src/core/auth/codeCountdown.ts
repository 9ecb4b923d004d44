/**
 * The lifetime countdown of an e-mailed code (600 seconds), ticking once a second. It only informs
 * the user and gates "Resend Code": the back end decides whether a code is still good.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const CODE_LIFETIME_SECONDS = 600;

/** "mm:ss" of a number of seconds, both parts padded to two digits (600 → "10:00"). */
export function timerText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Seconds left, and `restart` to count again from the full lifetime. Starts on mount. */
export function useCodeCountdown(lifetime = CODE_LIFETIME_SECONDS): { remainingSeconds: number; restart: () => void } {
  const [remainingSeconds, setRemainingSeconds] = useState(lifetime);
  const remaining = useRef(lifetime);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTicking = useCallback(() => {
    stop();
    remaining.current = lifetime;
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        stop();
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
  }, [lifetime, stop]);

  const restart = useCallback(() => {
    setRemainingSeconds(lifetime);
    startTicking();
  }, [lifetime, startTicking]);

  // The state already starts at the full lifetime: only the ticking starts here.
  useEffect(() => {
    startTicking();
    return stop;
  }, [startTicking, stop]);

  return { remainingSeconds, restart };
}
