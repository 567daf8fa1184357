// eslint-disable-next-line @typescript-eslint/no-require-imports
const { signReleaseWithUploadKey, versionCodeOf } = require('./withReleaseSigning');

// The part of the SDK 56 template's app/build.gradle that the plugin changes.
const TEMPLATE = `apply plugin: "com.android.application"

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('versionCode from ANDROID_VERSION_CODE', () => {
  // Unset and empty both fall back to 1. The last case covers two rules at once: surrounding
  // spaces are trimmed, and the ceiling itself is still allowed.
  test.each([
    [undefined, 1],
    ['', 1],
    ['7', 7],
    [' 2100000000 ', 2100000000],
  ])('%p gives %p', (value, code) => expect(versionCodeOf(value)).toBe(code));

  // '0' and '2100000001' are all digits and fail on the range; the other four already fail the
  // digits-only pattern.
  test.each(['0', '-3', '1.5', '12a', '2100000001', 'latest'])('refuses %p', (value) => {
    expect(() => versionCodeOf(value)).toThrow(/ANDROID_VERSION_CODE/);
  });
});

describe('release signing', () => {
  const signed = signReleaseWithUploadKey(TEMPLATE);
  // Captures the body of a block indented by eight spaces, up to the first closing brace at that
  // depth. Both signingConfigs and buildTypes hold a debug and a release block there, so apply it
  // to the body of one parent, not to the whole file.
  const block = (name: string) => new RegExp(`^ {8}${name} \\{\\n([\\s\\S]*?)^ {8}\\}`, 'm');

  it('signs the release with the upload key when one is set, debug builds as before', () => {
    const buildTypes = /^ {4}buildTypes \{\n([\s\S]*?)^ {4}\}/m.exec(signed)![1];
    expect(block('release').exec(buildTypes)![1]).toContain('signingConfig uploadKeySet ? signingConfigs.release : signingConfigs.debug');
    expect(block('debug').exec(buildTypes)![1]).toContain('signingConfig signingConfigs.debug');
    const signingConfigs = /^ {4}signingConfigs \{\n([\s\S]*?)^ {4}\}/m.exec(signed)![1];
    expect(block('release').exec(signingConfigs)![1]).toMatch(/storePassword uploadKey\.ANDROID_KEYSTORE_PASSWORD/);
  });

  it('reads the key from the environment at build time and says when a release is debug-signed', () => {
    for (const name of ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD']) {
      expect(signed).toContain(`'${name}'`);
    }
    expect(signed).toContain('System.getenv(it)');
    expect(signed).toMatch(/logger\.warn\("No upload key set[^"]*signed with the debug key/);
    expect(signed).toMatch(/throw new GradleException\("Release signing needs/);
  });

  it('changes a project once, and refuses a template it does not know', () => {
    // The signed text already holds the marker comment, so a second pass returns it untouched
    // instead of adding the setup twice.
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
    // Only the release block has minifyEnabled after its signingConfig, so this removes that line
    // alone. The debug block keeps its own, which must not be taken for the release's.
    expect(() => signReleaseWithUploadKey(TEMPLATE.replace('signingConfig signingConfigs.debug\n            minify', 'minify'))).toThrow(/release signingConfig/);
  });
});
