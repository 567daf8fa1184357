// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addBrowserQuery } = require('./withBrowserQueries');

/**
 * Has the same shape as the entry addBrowserQuery builds for https, so it serves both as the
 * expected result and as an intent already present.
 */
const browserIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

/**
 * Gathers intents from all queries elements, so one added to the wrong element or added twice
 * would still be counted.
 */
function httpsIntents(manifest: any): unknown[] {
  return manifest.manifest.queries
    .flatMap((q: any) => q.intent ?? [])
    .filter((i: any) => i.data?.some((d: any) => d.$['android:scheme'] === 'https'));
}

describe('browser query in the Android manifest', () => {
  test.each([
    ['no queries', {}],
    ['queries of packages only', { queries: [{ package: [{ $: { 'android:name': 'com.example.app' } }] }] }],
    ['an intent for another scheme', { queries: [{ intent: [{ ...browserIntent, data: [{ $: { 'android:scheme': 'geo' } }] }] }] }],
  ])('is added to a manifest with %s, keeping what was there', (_name, extra) => {
    // addBrowserQuery changes the manifest it is given; the clone keeps the table's own objects
    // untouched.
    const manifest: any = { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...structuredClone(extra) } };
    // Taken as text before the call, since the same object is altered afterwards. With no queries
    // it is '{}' and the loop below checks nothing.
    const before = JSON.stringify(manifest.manifest.queries?.[0] ?? {});
    const out = addBrowserQuery(manifest);
    expect(httpsIntents(out)).toEqual([browserIntent]);
    for (const [key, value] of Object.entries(JSON.parse(before))) {
      // The intent list is the one key allowed to grow: the geo case goes from one intent to two.
      if (key !== 'intent') expect(out.manifest.queries[0][key]).toEqual(value);
    }
  });

  test('another scheme gets its own intent beside the https one', () => {
    // The inner call falls back to https and the outer one appends http, which gives the order
    // expected below.
    const out = addBrowserQuery(addBrowserQuery({ manifest: {} }), 'http');
    const schemes = out.manifest.queries[0].intent.map((i: any) => i.data[0].$['android:scheme']);
    expect(schemes).toEqual(['https', 'http']);
  });

  test('is added once, however often the plugin runs', () => {
    const once = addBrowserQuery({ manifest: { queries: [{ intent: [browserIntent] }] } });
    expect(httpsIntents(addBrowserQuery(once))).toHaveLength(1);
  });
});
