// A store takes a release only when it is signed with the app's own upload key
// and its versionCode is higher than the last one uploaded. Both come from the
// environment: ANDROID_VERSION_CODE at the prebuild (written into build.gradle),
// the keystore when Gradle runs, so that no path or password is ever written
// into the generated project, let alone the repository. With no keystore set a
// release is signed with the template's debug key, and the build says so.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEY_VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];
// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;
const MARK = '// Upload key from the environment';

/** ANDROID_VERSION_CODE as a number; 1 when unset, and an error for anything but a whole number in range. */
function versionCodeOf(value) {
  if (value === undefined || value === null || String(value).trim() === '') return 1;
  const text = String(value).trim();
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > MAX_VERSION_CODE) {
    throw new Error(`ANDROID_VERSION_CODE is "${value}": it must be a whole number from 1 to ${MAX_VERSION_CODE}, higher than the last one uploaded`);
  }
  return n;
}

const SIGNING_SETUP = `${MARK} (never in the repository): all four or none.
def uploadKey = ${JSON.stringify(KEY_VARIABLES).replace(/"/g, "'")}.collectEntries { [(it): System.getenv(it) ?: ''] }
def uploadKeySet = uploadKey.values().any { it }
def uploadKeyFile = null
if (uploadKeySet) {
    def missing = uploadKey.findAll { !it.value }.keySet()
    if (!missing.isEmpty()) throw new GradleException("Release signing needs \${uploadKey.keySet().join(', ')}; not set: \${missing.join(', ')}")
    uploadKeyFile = new File(uploadKey.ANDROID_KEYSTORE_PATH)
    if (!uploadKeyFile.isAbsolute()) uploadKeyFile = new File(rootDir.parentFile, uploadKey.ANDROID_KEYSTORE_PATH)
    if (!uploadKeyFile.isFile()) throw new GradleException("ANDROID_KEYSTORE_PATH: no keystore at \${uploadKeyFile}")
} else if (gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    logger.warn("No upload key set (\${uploadKey.keySet().join(', ')}): this release is signed with the debug key. Fine for a test phone; the store refuses it.")
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (uploadKeySet) {
                storeFile uploadKeyFile
                storePassword uploadKey.ANDROID_KEYSTORE_PASSWORD
                keyAlias uploadKey.ANDROID_KEY_ALIAS
                keyPassword uploadKey.ANDROID_KEY_PASSWORD
            }
        }
`;

/** The template's app/build.gradle with the release signed by the upload key when one is set. */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const android = /^android \{$/m;
  const signingConfigs = /^ {4}signingConfigs \{\n/m;
  const releaseSigning = /(^ {8}release \{\n(?:(?! {8}\}).*\n)*? {12})signingConfig signingConfigs\.debug$/m;
  for (const [what, pattern] of [['android {', android], ['signingConfigs {', signingConfigs], ['the release signingConfig', releaseSigning]]) {
    if (!pattern.test(gradle)) throw new Error(`withReleaseSigning: app/build.gradle has no ${what} where the template has it`);
  }
  return gradle
    .replace(android, `${SIGNING_SETUP}\nandroid {`)
    .replace(signingConfigs, (block) => `${block}${RELEASE_SIGNING_CONFIG}`)
    .replace(releaseSigning, '$1signingConfig uploadKeySet ? signingConfigs.release : signingConfigs.debug');
}

module.exports = function withReleaseSigning(config, { versionCode } = {}) {
  config.android = { ...config.android, versionCode: versionCodeOf(versionCode) };
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
};
module.exports.KEY_VARIABLES = KEY_VARIABLES;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.versionCodeOf = versionCodeOf;
