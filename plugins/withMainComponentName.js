// The native entry registers the root component as "quorvaneuser" (not Expo's
// default "main"), so the generated MainActivity must ask for that name.
const { withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'quorvaneuser';

function setMainComponentName(contents) {
  const kotlin = /(override fun getMainComponentName\(\): String\s*=\s*)"[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  for (const pattern of [kotlin, java]) {
    if (pattern.test(contents)) return contents.replace(pattern, `$1"${APP_NAME}"`);
  }
  throw new Error(
    `withMainComponentName: no getMainComponentName() found in MainActivity; cannot register "${APP_NAME}"`,
  );
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
};
module.exports.setMainComponentName = setMainComponentName;
