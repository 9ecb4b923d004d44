/** Keys typed on a physical keyboard: Android's keypads take taps only, so nothing is heard here. */
export function listenForKeys(_onKey: (key: string) => void): () => void {
  return () => {};
}
