// eslint-disable-next-line @typescript-eslint/no-require-imports
const { disableBackup, rulesXml } = require('./withNoBackup');

// Every storage domain an Android backup or transfer knows of.
const ALL_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('no backup of the app data', () => {
  it('turns backup off on the application and names the extraction rules', () => {
    // The fixture starts with allowBackup set to 'true', so the test shows that a value already in
    // the manifest is overwritten, not merely filled in when absent.
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'true' } }] } };
    const app = disableBackup(manifest).manifest.application[0].$;
    expect(app).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  test.each(['cloud-backup', 'device-transfer'])('%s excludes every domain and includes nothing', (section) => {
    // Captures what lies between the section's tags. A missing section cannot slip through: it
    // yields no exclusions, and the domain comparison fails.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rulesXml())?.[1] ?? '';
    expect(body).not.toMatch(/<include\b/);
    // Both lists are sorted, so the order of the rules is free, while a missing, extra or doubled
    // domain fails.
    expect([...body.matchAll(/<exclude domain="(\w+)" path="\."/g)].map((m) => m[1]).sort()).toEqual([...ALL_DOMAINS].sort());
  });

  it('refuses a manifest with no application', () => {
    expect(() => disableBackup({ manifest: {} })).toThrow(/no <application>/);
  });
});
