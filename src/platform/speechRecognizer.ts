/**
 * The device's speech recogniser (expo-speech-recognition), one per process.
 *   const available = await speechRecognizer.initialize({ onResult, onError, onStatus });
 *   speechRecognizer.listen({ pauseMs: 3000 });   // partial results, stops after 3 s of silence
 *   await speechRecognizer.stop();
 * `onResult` gets the words recognised so far (partial and final); `onStatus('notListening')`
 * fires whenever recognition ends, by itself or on `stop`. The listening limit is the caller's
 * own timer (the recogniser's is not dependable across Android versions).
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { PermissionResponse } from 'expo-modules-core';

export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface SpeechHandlers {
  onResult(words: string, isFinal: boolean): void;
  onError(message: string): void;
  onStatus(status: 'listening' | 'notListening'): void;
}

function permissionOf(response: PermissionResponse): MicrophonePermission {
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

let subscriptions: { remove(): void }[] = [];

export const speechRecognizer = {
  async microphonePermission(): Promise<MicrophonePermission> {
    return permissionOf(await ExpoSpeechRecognitionModule.getMicrophonePermissionsAsync());
  },

  async requestMicrophonePermission(): Promise<MicrophonePermission> {
    return permissionOf(await ExpoSpeechRecognitionModule.requestMicrophonePermissionsAsync());
  },

  /** Installs the handlers (replacing earlier ones); answers whether recognition is available. */
  async initialize(handlers: SpeechHandlers): Promise<boolean> {
    for (const s of subscriptions) s.remove();
    subscriptions = [
      ExpoSpeechRecognitionModule.addListener('result', (event) => {
        handlers.onResult(event.results[0]?.transcript ?? '', event.isFinal);
      }),
      ExpoSpeechRecognitionModule.addListener('error', (event) => handlers.onError(event.message || event.error)),
      ExpoSpeechRecognitionModule.addListener('start', () => handlers.onStatus('listening')),
      ExpoSpeechRecognitionModule.addListener('end', () => handlers.onStatus('notListening')),
    ];
    return ExpoSpeechRecognitionModule.isRecognitionAvailable();
  },

  listen(options: { pauseMs: number }): void {
    ExpoSpeechRecognitionModule.start({
      interimResults: true,
      continuous: false,
      androidIntentOptions: { EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseMs },
    });
  },

  async stop(): Promise<void> {
    ExpoSpeechRecognitionModule.stop();
  },

  /** Takes the handlers off (the screen closed). */
  release(): void {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  },
};
