// A permission can imply a hardware feature that the store then takes as
// required: CAMERA implies a camera with autofocus, and a device without one
// would not be offered the app. The app works without a camera (the login
// screen only asks for the permission), so the features are declared with
// android:required="false", which also stands over the implied ones.
const { withAndroidManifest } = require('expo/config-plugins');

/** Declares each of `features` as not required; a feature already declared gets required="false". */
function declareOptionalFeatures(manifest, features) {
  const root = manifest.manifest;
  const declared = (root['uses-feature'] ??= []);
  for (const name of features) {
    const entry = declared.find((f) => f.$['android:name'] === name);
    if (entry) entry.$['android:required'] = 'false';
    else declared.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

module.exports = function withOptionalFeatures(config, { features = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareOptionalFeatures(mod.modResults, features);
    return mod;
  });
};
module.exports.declareOptionalFeatures = declareOptionalFeatures;
