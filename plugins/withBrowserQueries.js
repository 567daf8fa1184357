// Android 11 and later answer canOpenURL with false for apps the manifest
// does not declare it queries: the payment page needs a browser for https,
// and for http where a demo build's payment page is on the local network.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function names(list, attribute) {
  return (list ?? []).map((item) => item?.$?.[attribute]);
}

function isBrowserIntent(intent, scheme) {
  return (
    names(intent.action, 'android:name').includes(VIEW) &&
    names(intent.category, 'android:name').includes(BROWSABLE) &&
    names(intent.data, 'android:scheme').includes(scheme)
  );
}

const SCHEMES = ['https', 'http'];

/** Adds a browser intent for the scheme to the manifest's queries, once. */
function addBrowserQuery(manifest, scheme = 'https') {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const intents = root.queries.flatMap((q) => q.intent ?? []);
  if (intents.some((intent) => isBrowserIntent(intent, scheme))) return manifest;
  const queries = root.queries[0];
  queries.intent = [
    ...(queries.intent ?? []),
    {
      action: [{ $: { 'android:name': VIEW } }],
      category: [{ $: { 'android:name': BROWSABLE } }],
      data: [{ $: { 'android:scheme': scheme } }],
    },
  ];
  return manifest;
}

module.exports = function withBrowserQueries(config) {
  return withAndroidManifest(config, (mod) => {
    for (const scheme of SCHEMES) mod.modResults = addBrowserQuery(mod.modResults, scheme);
    return mod;
  });
};
module.exports.addBrowserQuery = addBrowserQuery;
