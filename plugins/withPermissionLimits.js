// Gives declared permissions the attributes the app config asks for, such as a
// maxSdkVersion, after every other plugin has added its own: Expo's
// permission list and the ble-plx plugin add BLUETOOTH and BLUETOOTH_ADMIN
// without a limit, and ble-plx repeats the location permissions as
// <uses-permission-sdk-23>, which would leave two declarations that disagree.
const { withAndroidManifest } = require('expo/config-plugins');

const ATTRIBUTES = { maxSdkVersion: 'android:maxSdkVersion', usesPermissionFlags: 'android:usesPermissionFlags' };

/**
 * `limits` maps a permission name to its attributes, e.g.
 * { 'android.permission.BLUETOOTH': { maxSdkVersion: 30 } }.
 */
function applyPermissionLimits(manifest, limits) {
  const root = manifest.manifest;
  const declared = root['uses-permission'] ?? [];
  const names = new Set(declared.map((p) => p.$['android:name']));
  for (const [name, attributes] of Object.entries(limits)) {
    const entry = declared.find((p) => p.$['android:name'] === name);
    if (!entry) throw new Error(`withPermissionLimits: ${name} is not declared, so it cannot be limited`);
    if (entry.$['tools:node'] === 'remove') throw new Error(`withPermissionLimits: ${name} is blocked`);
    for (const [key, value] of Object.entries(attributes)) {
      const attribute = ATTRIBUTES[key];
      if (!attribute) throw new Error(`withPermissionLimits: unknown attribute "${key}" for ${name}`);
      entry.$[attribute] = String(value);
    }
  }
  if (root['uses-permission-sdk-23']) {
    root['uses-permission-sdk-23'] = root['uses-permission-sdk-23'].filter((p) => !names.has(p.$['android:name']));
    if (root['uses-permission-sdk-23'].length === 0) delete root['uses-permission-sdk-23'];
  }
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
