// The chunk of code that later screens share is not a script of index.html
// (scripts/first-load-web.mjs moves it into a <meta>), so the login screen
// does not wait for it: it is loaded beside the first chunk fetched after.

type LoadBundle = (path: string) => Promise<void>;

const g = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
const KEY = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function withCommonChunk(load: LoadBundle): LoadBundle {
  const common = typeof document === 'undefined' ? null : document.querySelector('meta[name="expo-common-chunk"]')?.getAttribute('content');
  if (!common) return load;
  // The loader keeps each path's promise (and forgets a failed one), so the
  // shared chunk is fetched once and a failure is tried again.
  return (path) => Promise.all([load(common), load(path)]).then(() => undefined);
}

/** Call before the first chunk is asked for. */
export function loadSharedChunkWithScreens(): void {
  const loader = g[KEY];
  if (loader) g[KEY] = withCommonChunk(loader);
}
