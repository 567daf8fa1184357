// eslint-disable-next-line @typescript-eslint/no-require-imports
const { applyPermissionLimits } = require('./withPermissionLimits');

type Entry = { $: Record<string, string> };
/**
 * Builds a node in the shape of the parsed manifest, with its XML attributes under $. The name is
 * given without its prefix: entry('NFC') stands for android.permission.NFC.
 */
const entry = (name: string, extra: Record<string, string> = {}): Entry => ({ $: { 'android:name': `android.permission.${name}`, ...extra } });

// The manifest as Expo's permission list and the ble-plx plugin leave it.
const manifestBefore = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } as Record<string, string>,
    'uses-permission': [
      entry('ACCESS_COARSE_LOCATION'),
      entry('ACCESS_FINE_LOCATION'),
      entry('BLUETOOTH'),
      entry('BLUETOOTH_ADMIN'),
      entry('BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }),
      entry('VIBRATE', { 'tools:node': 'remove' }),
    ],
    'uses-permission-sdk-23': [
      entry('ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }),
      entry('ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }),
    ],
  },
});

/**
 * Coarse location and BLUETOOTH_SCAN are absent here, so they serve as the cases that must come
 * through without a new limit. The numbers end up as strings, 30 as '30'.
 */
const LIMITS = {
  'android.permission.ACCESS_FINE_LOCATION': { maxSdkVersion: 30 },
  'android.permission.BLUETOOTH': { maxSdkVersion: 30 },
  'android.permission.BLUETOOTH_ADMIN': { maxSdkVersion: 30 },
};

describe('permission limits', () => {
  it('limits the named permissions, leaves the others, and marks the repeated declarations for removal', () => {
    // applyPermissionLimits edits the manifest it is given, so each test builds a new one with
    // manifestBefore() and no change carries over.
    const out = applyPermissionLimits(manifestBefore(), LIMITS).manifest;
    // Keys the attributes by the last part of the name: android.permission.BLUETOOTH becomes
    // BLUETOOTH.
    const byName = Object.fromEntries(out['uses-permission'].map((p: Entry) => [p.$['android:name'].split('.').pop(), p.$]));
    expect(byName.ACCESS_FINE_LOCATION['android:maxSdkVersion']).toBe('30');
    expect(byName.BLUETOOTH['android:maxSdkVersion']).toBe('30');
    expect(byName.BLUETOOTH_ADMIN['android:maxSdkVersion']).toBe('30');
    expect(byName.ACCESS_COARSE_LOCATION).not.toHaveProperty('android:maxSdkVersion');
    expect(byName.BLUETOOTH_SCAN['android:usesPermissionFlags']).toBe('neverForLocation');
    // Libraries declare some of these again without the limit; only the
    // limited ones replace the libraries' declarations in the merge.
    for (const name of ['ACCESS_FINE_LOCATION', 'BLUETOOTH', 'BLUETOOTH_ADMIN']) expect(byName[name]['tools:node']).toBe('replace');
    expect(byName.ACCESS_COARSE_LOCATION).not.toHaveProperty('tools:node');
    expect(byName.VIBRATE['tools:node']).toBe('remove');
    // The merger keeps <uses-permission-sdk-23> beside <uses-permission>: the
    // plugin's repeats and the Bluetooth library's (coarse and fine location,
    // from its AAR, which this manifest never shows) must go.
    expect(out['uses-permission-sdk-23']).toEqual([
      entry('ACCESS_COARSE_LOCATION', { 'tools:node': 'remove' }),
      entry('ACCESS_FINE_LOCATION', { 'tools:node': 'remove' }),
    ]);
    // The fixture declares only the android namespace. The tools:node attributes need the tools
    // prefix bound as well, so the function has to add it.
    expect(out.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('writes the markers also when no plugin repeated a permission, and keeps a permission declared only as sdk-23', () => {
    const manifest = manifestBefore();
    // Takes out both location repeats, so the two markers expected below can come only from
    // REPEATED_BY_DEPENDENCIES.
    manifest.manifest['uses-permission-sdk-23'] = [entry('NFC')];
    const out = applyPermissionLimits(manifest, LIMITS).manifest;
    // The order counts in this comparison: entries that are kept come first, then the markers
    // sorted by name.
    expect(out['uses-permission-sdk-23']).toEqual([
      entry('NFC'),
      entry('ACCESS_COARSE_LOCATION', { 'tools:node': 'remove' }),
      entry('ACCESS_FINE_LOCATION', { 'tools:node': 'remove' }),
    ]);
  });

  // Each case gets one step further: NFC has no entry, VIBRATE has one but it is a removal marker,
  // and BLUETOOTH is a valid entry whose attribute key is not in ATTRIBUTES.
  test.each([
    ['a permission nobody declared', { 'android.permission.NFC': { maxSdkVersion: 30 } }, /not declared/],
    ['a blocked permission', { 'android.permission.VIBRATE': { maxSdkVersion: 30 } }, /blocked/],
    ['an attribute it does not know', { 'android.permission.BLUETOOTH': { minSdkVersion: 23 } }, /unknown attribute/],
  ])('refuses %s', (_case, limits, message) => {
    expect(() => applyPermissionLimits(manifestBefore(), limits)).toThrow(message);
  });
});
