// The chunk of code that later screens share is not a script of index.html
// (scripts/first-load-web.mjs moves it into a <meta>), so the login screen
// does not wait for it: it is loaded beside the first chunk fetched after.
// That leans on Metro's loader global; the build checks it is in the entry
// script, and the page stops here with a clear message if it is not.

type LoadBundle = (path: string) => Promise<void>;

const g = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
const KEY = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function withCommonChunk(load: LoadBundle, common: string): LoadBundle {
  // The loader keeps each path's promise (and forgets a failed one), so the
  // shared chunk is fetched once and a failure is tried again.
  return (path) => Promise.all([load(common), load(path)]).then(() => undefined);
}

/** Call before the first chunk is asked for. */
export function loadSharedChunkWithScreens(): void {
  const common = typeof document === 'undefined' ? null : document.querySelector('meta[name="expo-common-chunk"]')?.getAttribute('content');
  if (!common) return;
  const loader = g[KEY];
  if (typeof loader !== 'function') {
    throw new Error(
      `Metro's chunk loader (globalThis.${KEY}) is missing, so the shared chunk ${common} would never load: ` +
        'scripts/first-load-web.mjs and src/platform/chunks.web.ts need the new way to load it.',
    );
  }
  g[KEY] = withCommonChunk(loader, common);
}
