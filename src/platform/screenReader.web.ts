/**
 * The browser's form: a page cannot tell whether a screen reader runs (react-native-web always
 * answers yes, which would stop everything that waits for "no"), browsers read an element with the
 * alert role as it appears, and there is no accessibility timeout to ask for.
 */
export function isScreenReaderEnabled(): Promise<boolean> {
  return Promise.resolve(false);
}

export function onScreenReaderChanged(_listener: (enabled: boolean) => void): () => void {
  return () => {};
}

export function announceAlert(_text: string): void {}

export async function recommendedTimeoutMs(ms: number): Promise<number> {
  return ms;
}
