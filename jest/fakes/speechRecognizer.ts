/**
 * jest stand-in for the speech recogniser. Set `permission`, `requestAnswer` and `available`;
 * drive a session with `speak(words, isFinal)`, `fail(message)` and `finish()` (the recogniser
 * stopping by itself); read `listens`, `stops` and `requests`.
 */
import type { MicrophonePermission, SpeechHandlers } from '@/platform/speechRecognizer';

export type { MicrophonePermission, SpeechHandlers } from '@/platform/speechRecognizer';

export const speechFake = {
  permission: 'granted' as MicrophonePermission,
  /** What a permission request turns the permission into. */
  requestAnswer: 'granted' as MicrophonePermission,
  available: true,
  initializeError: null as Error | null,
  handlers: null as SpeechHandlers | null,
  listening: false,
  listens: [] as { pauseMs: number }[],
  stops: 0,
  requests: 0,
  initializations: 0,
  // Gives `listens` a fresh array instead of emptying the old one, so a reference taken before the
  // reset keeps its entries.
  reset() {
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.available = true;
    this.initializeError = null;
    this.handlers = null;
    this.listening = false;
    this.listens = [];
    this.stops = 0;
    this.requests = 0;
    this.initializations = 0;
  },
  // Reaches the app only between `initialize` and `release`; with no handlers stored it does
  // nothing. `listening` is not consulted.
  speak(words: string, isFinal = false) {
    this.handlers?.onResult(words, isFinal);
  },
  fail(message: string) {
    this.handlers?.onError(message);
  },
  finish() {
    // Cleared before the callback, so a handler that calls `listen` again from `onStatus` keeps
    // its new session marked as listening.
    this.listening = false;
    this.handlers?.onStatus('notListening');
  },
};

export const speechRecognizer = {
  async microphonePermission(): Promise<MicrophonePermission> {
    return speechFake.permission;
  },
  async requestMicrophonePermission(): Promise<MicrophonePermission> {
    speechFake.requests += 1;
    // The answer sticks: later `microphonePermission` calls return it too.
    speechFake.permission = speechFake.requestAnswer;
    return speechFake.permission;
  },
  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    speechFake.initializations += 1;
    // Thrown after the attempt is counted but before the handlers are stored, so earlier handlers
    // stay in place.
    if (speechFake.initializeError) throw speechFake.initializeError;
    // Stored even when `available` is false and the call answers false.
    speechFake.handlers = handlers;
    return speechFake.available;
  },
  listen(options: { pauseMs: number }): void {
    speechFake.listening = true;
    speechFake.listens.push(options);
    speechFake.handlers?.onStatus('listening');
  },
  async stop(): Promise<void> {
    speechFake.stops += 1;
    // Only a running session reports its end: two `stop` calls after one `listen` give `stops` 2
    // but a single 'notListening'.
    if (speechFake.listening) speechFake.finish();
  },
  release(): void {
    // `listening` is left as it is, so a later `stop` still clears it, with no one told.
    speechFake.handlers = null;
  },
};
