/**
 * The lifetime countdown of an e-mailed code (600 seconds), ticking once a second. It only informs
 * the user and gates "Resend Code": the back end decides whether a code is still good.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorText } from '@/lib/errorText';
import { useIsShown } from '@/ui/useIsShown';

import { messageOr, showAuthSnackBar } from './authSnackBar';

export const CODE_LIFETIME_SECONDS = 600;

/** "mm:ss" of a number of seconds, both parts padded to two digits (600 → "10:00"). */
export function timerText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * Seconds left, and `restart` to count again from the full lifetime. Starts on mount.
 * Counts from a deadline, read on every tick and whenever the app comes back to the foreground:
 * Android pauses timers in the background, so counting ticks would overstate the time left.
 */
export function useCodeCountdown(lifetime = CODE_LIFETIME_SECONDS): { remainingSeconds: number; restart: () => void } {
  const [remainingSeconds, setRemainingSeconds] = useState(lifetime);
  const deadline = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const readClock = useCallback(() => {
    const left = Math.max(0, Math.ceil((deadline.current - Date.now()) / 1000));
    setRemainingSeconds(left);
    if (left === 0) stop();
  }, [stop]);

  const startTicking = useCallback(() => {
    stop();
    deadline.current = Date.now() + lifetime * 1000;
    timer.current = setInterval(readClock, 1000);
  }, [lifetime, readClock, stop]);

  const restart = useCallback(() => {
    setRemainingSeconds(lifetime);
    startTicking();
  }, [lifetime, startTicking]);

  // The state already starts at the full lifetime: only the ticking starts here.
  useEffect(() => {
    startTicking();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && timer.current !== null) readClock();
    });
    return () => {
      subscription.remove();
      stop();
    };
  }, [startTicking, readClock, stop]);

  return { remainingSeconds, restart };
}

export interface CodeResend {
  remainingSeconds: number;
  isResending: boolean;
  /** Only once the countdown has run out, and not while a request runs. */
  canResend: boolean;
  resend: () => Promise<void>;
}

/**
 * The countdown plus "Resend Code" of a code page: `send` asks for a new code (one request at a
 * time); when it is sent the countdown starts again and `onSent` lets the page empty its boxes.
 */
export function useCodeResend(send: () => Promise<{ success: unknown; message?: string }>, onSent: () => void): CodeResend {
  const { remainingSeconds, restart } = useCodeCountdown();
  const [isResending, setIsResending] = useState(false);
  const isResendingRef = useRef(false);
  const isShown = useIsShown();

  const resend = async () => {
    if (isResendingRef.current) return;
    isResendingRef.current = true;
    setIsResending(true);
    try {
      const result = await send();
      if (!isShown.current) return;
      if (result.success === true) {
        showAuthSnackBar('New verification code sent!');
        restart();
        onSent();
      } else {
        showAuthSnackBar(messageOr(result.message, 'Failed to resend code'), true);
      }
    } catch (error) {
      if (isShown.current) showAuthSnackBar(`Error: ${errorText(error)}`, true);
    } finally {
      isResendingRef.current = false;
      if (isShown.current) setIsResending(false);
    }
  };

  return { remainingSeconds, isResending, canResend: !isResending && remainingSeconds <= 0, resend };
}
