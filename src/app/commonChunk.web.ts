/**
 * Loads the web export's shared "__common" chunk with the first lazily loaded page instead of with
 * the first page (scripts/deferCommonChunk.js moves its address into a <meta> tag at export). Every
 * chunk load waits for it, so no page's code runs before the modules it shares are defined. Without
 * the tag (a plain `expo export`, the development server) nothing changes.
 */
type LoadBundle = (path: string) => Promise<void>;

export function deferCommonChunk(): void {
  if (typeof document === 'undefined') return;
  const src = document.querySelector('meta[name="quorvex-common-chunk"]')?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!src || typeof load !== 'function') return;
  let common: Promise<void> | null = null;
  scope[key] = (path: string) => {
    common ??= load(src).catch((error: unknown) => {
      common = null;
      throw error;
    });
    return Promise.all([common, load(path)]).then(() => undefined);
  };
}
