/**
 * A module that serves one action, loaded when that action is first taken (`await import(...)`
 * inside `load`, so the bundler gives it a chunk of its own). One load at a time is shared by every
 * caller; a failed load is tried again on the next call instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
