// eslint-disable-next-line @typescript-eslint/no-require-imports
const { declareOptionalFeatures } = require('./withOptionalFeatures');

type Feature = { $: Record<string, string> };

describe('optional hardware features', () => {
  it('declares each feature once, not required, also one a plugin declared required', () => {
    // The camera is already declared as required and autofocus is missing, so one call covers both
    // branches: overwriting an entry and appending one. Comparing the whole list also fails if the
    // camera were appended a second time.
    const manifest = {
      manifest: { 'uses-feature': [{ $: { 'android:name': 'android.hardware.camera', 'android:required': 'true' } }] },
    };
    const out = declareOptionalFeatures(manifest, ['android.hardware.camera', 'android.hardware.camera.autofocus']);
    expect(out.manifest['uses-feature'].map((f: Feature) => f.$)).toEqual([
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera.autofocus', 'android:required': 'false' },
    ]);
  });

  it('adds the list to a manifest that has none', () => {
    // With no uses-feature key the function has to create the array and attach it to the manifest.
    const out = declareOptionalFeatures({ manifest: {} }, ['android.hardware.camera']);
    expect(out.manifest['uses-feature']).toEqual([{ $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } }]);
  });
});
