/**
 * Voice input of the flight search: asks for the microphone when the page opens, listens on a tap
 * (partial results replace the query as words arrive; the recogniser stops after 3 s of silence,
 * our own timer after 30 s), and stops on a second tap or when the page closes. Nothing is
 * written after the page closed.
 */
import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/lib/errorText';
import { logger } from '@/lib/logger';
import { openAppSettings } from '@/platform/linking';
import { speechRecognizer, type SpeechHandlers } from '@/platform/speechRecognizer';
import { showSnackBar } from '@/ui/SnackBar';

export const LISTEN_LIMIT_MS = 30_000;
export const PAUSE_LIMIT_MS = 3_000;

const UNAVAILABLE = 'Speech recognition not available on this device';

/**
 * `shown` must turn false when the page closes: it is read again after waits, before state is set
 * or a message shown. `onWords` may be a new function on each render.
 */
export function useVoiceSearch(shown: { readonly current: boolean }, onWords: (words: string) => void) {
  const [isListening, setListening] = useState(false);
  // Kept beside the state because the handlers and timers outlive the render that made them and
  // would otherwise see an old value.
  const listening = useRef(false);
  const initialized = useRef(false);
  const limitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wordsRef = useRef(onWords);
  useEffect(() => {
    // Refreshed after every render, so the handlers, which are made once, still call the latest
    // `onWords`.
    wordsRef.current = onWords;
  });

  // The handlers hold the first render's copy of this function. That works because it touches only
  // refs and the state setter, so it must not come to read props or state directly.
  const endListening = () => {
    if (limitTimer.current) clearTimeout(limitTimer.current);
    limitTimer.current = null;
    listening.current = false;
    if (shown.current) setListening(false);
  };

  // Held in state to keep one identity. A new object per render would rerun the effect below,
  // whose cleanup stops and releases the recogniser.
  const [handlers] = useState<SpeechHandlers>(() => ({
    onResult: (words) => {
      if (shown.current) wordsRef.current(words);
    },
    onError: (message) => {
      logger.log('Speech recognition error: ', message);
      if (shown.current) showSnackBar({ message: `Speech error: ${message}` });
    },
    onStatus: (status) => {
      logger.log('Speech recognition status: ', status);
      if (status === 'notListening' && listening.current) endListening();
    },
  }));

  useEffect(() => {
    void (async () => {
      try {
        const permission = await speechRecognizer.requestMicrophonePermission();
        if (permission !== 'granted') {
          logger.log('Microphone permission denied');
          return;
        }
        if (!shown.current) return;
        const available = await speechRecognizer.initialize(handlers);
        if (!shown.current) return;
        initialized.current = available;
        if (!available) showSnackBar({ message: UNAVAILABLE });
      } catch (error) {
        logger.log('Error initializing speech: ', error);
        if (shown.current) showSnackBar({ message: `Failed to initialize speech: ${errorText(error)}` });
      }
    })();
    return () => {
      if (limitTimer.current) clearTimeout(limitTimer.current);
      // `listening` is cleared only after this test, and the recogniser is stopped before it is
      // released.
      if (listening.current) void speechRecognizer.stop().catch(() => undefined);
      listening.current = false;
      speechRecognizer.release();
    };
  }, [handlers, shown]);

  const start = async () => {
    let permission = await speechRecognizer.microphonePermission();
    if (permission !== 'granted') {
      const answer = await speechRecognizer.requestMicrophonePermission();
      if (!shown.current) return;
      if (answer !== 'granted') {
        showSnackBar({
          message: 'Microphone permission required for voice search',
          action: answer === 'permanentlyDenied' ? { label: 'Settings', onPress: () => void openAppSettings().catch(() => undefined) } : undefined,
        });
      }
      // Asked again rather than trusting the answer, since this reading decides whether listening
      // may start.
      permission = await speechRecognizer.microphonePermission();
      if (permission !== 'granted') return;
    }
    // True only if the attempt on opening failed or was skipped, for example because the
    // microphone was refused then and granted now.
    if (!initialized.current) {
      let available = false;
      try {
        available = await speechRecognizer.initialize(handlers);
      } catch (error) {
        logger.log('Error initializing speech: ', error);
      }
      if (!shown.current) return;
      if (!available) {
        showSnackBar({ message: UNAVAILABLE });
        return;
      }
      initialized.current = true;
    }
    // Two quick taps can both get here after their waits. The second must leave, or it would start
    // another session and lose the first one's timer.
    if (!shown.current || listening.current) return;
    listening.current = true;
    setListening(true);
    speechRecognizer.listen({ pauseMs: PAUSE_LIMIT_MS });
    limitTimer.current = setTimeout(() => {
      limitTimer.current = null;
      void stop();
    }, LISTEN_LIMIT_MS);
  };

  const stop = async () => {
    if (limitTimer.current) clearTimeout(limitTimer.current);
    limitTimer.current = null;
    // A failed stop is swallowed so that `endListening` still runs and the button does not stay in
    // its listening state.
    await speechRecognizer.stop().catch(() => undefined);
    endListening();
  };

  // Decided by the ref, which changes at once, while `isListening` changes only with the next
  // render.
  const toggle = () => (listening.current ? stop() : start());

  return { isListening, toggle };
}
