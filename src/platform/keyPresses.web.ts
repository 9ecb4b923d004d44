/**
 * Keys typed on the computer's keyboard while a page shows (digits, Backspace), for keypads drawn
 * as buttons. Keys typed into a text field are left to it.
 */
export function listenForKeys(onKey: (key: string) => void): () => void {
  const listener = (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    onKey(event.key);
  };
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}
