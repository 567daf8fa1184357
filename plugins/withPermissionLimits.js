// Gives declared permissions the attributes the app config asks for, such as a
// maxSdkVersion, after every other plugin has added its own: Expo's
// permission list and the ble-plx plugin add BLUETOOTH and BLUETOOTH_ADMIN
// without a limit.
//
// A permission declared both as <uses-permission> and <uses-permission-sdk-23>
// is declared twice, and the store refuses two declarations with different
// maxSdkVersions. The manifest merger keeps both kinds, so a limit here is
// undone by any library that repeats the permission as <uses-permission-sdk-23>.
// Such repeats are removed with markers (tools:node="remove") instead: the
// ble-plx plugin's, and those of ble-plx's native dependency, which the merger
// adds from its AAR. react-native-ble-plx 3.5.1 builds on
// com.polidea.rxandroidble2:rxandroidble 1.17.2, whose manifest declares
// ACCESS_COARSE_LOCATION and ACCESS_FINE_LOCATION as <uses-permission-sdk-23>
// with no maxSdkVersion. scripts/android-check.mjs fails when that version changes.
//
// Libraries also declare limited permissions as plain <uses-permission>
// without the limit (ble-plx's and MapLibre's own manifests: coarse and fine
// location). A limited entry is therefore marked tools:node="replace", so that
// the merged manifest holds the app's declaration alone, limit included.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ATTRIBUTES = { maxSdkVersion: 'android:maxSdkVersion', usesPermissionFlags: 'android:usesPermissionFlags' };

/** What the native dependencies declare as <uses-permission-sdk-23> (see above). */
const REPEATED_BY_DEPENDENCIES = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

const removal = (name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } });

/**
 * `limits` maps a permission name to its attributes, e.g.
 * { 'android.permission.BLUETOOTH': { maxSdkVersion: 30 } }.
 */
function applyPermissionLimits(manifest, limits) {
  const root = manifest.manifest;
  const declared = root['uses-permission'] ?? [];
  const names = new Set(declared.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']));
  for (const [name, attributes] of Object.entries(limits)) {
    const entry = declared.find((p) => p.$['android:name'] === name);
    if (!entry) throw new Error(`withPermissionLimits: ${name} is not declared, so it cannot be limited`);
    if (entry.$['tools:node'] === 'remove') throw new Error(`withPermissionLimits: ${name} is blocked`);
    for (const [key, value] of Object.entries(attributes)) {
      const attribute = ATTRIBUTES[key];
      if (!attribute) throw new Error(`withPermissionLimits: unknown attribute "${key}" for ${name}`);
      entry.$[attribute] = String(value);
    }
    entry.$['tools:node'] = 'replace';
  }
  // A repeat of a declared permission becomes a removal marker; a permission
  // declared only as <uses-permission-sdk-23> is left as it is.
  const repeats = root['uses-permission-sdk-23'] ?? [];
  const removed = [...new Set([...REPEATED_BY_DEPENDENCIES, ...repeats.map((p) => p.$['android:name']).filter((n) => names.has(n))])];
  root['uses-permission-sdk-23'] = [
    ...repeats.filter((p) => !removed.includes(p.$['android:name'])),
    ...removed.sort().map(removal),
  ];
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  return manifest;
}

// Mods run in the reverse order of registration: list this plugin first in
// app.config.ts so that it sees the manifest after the others.
module.exports = function withPermissionLimits(config, limits = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyPermissionLimits(mod.modResults, limits);
    return mod;
  });
};
module.exports.applyPermissionLimits = applyPermissionLimits;
module.exports.REPEATED_BY_DEPENDENCIES = REPEATED_BY_DEPENDENCIES;
