// The phone keeps the school's data: the stored client record, and whatever
// the app caches of pupils and buses. None of it may leave the phone in the
// user's cloud backup or in a device-to-device transfer. allowBackup="false"
// stops both up to Android 11; from Android 12 a device-to-device transfer
// ignores it and follows the data extraction rules instead, which here exclude
// every storage domain from both.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';
// Credential-protected and device-protected storage, the external files included.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function disableBackup(manifest) {
  const app = manifest.manifest.application?.[0];
  if (!app) throw new Error('withNoBackup: AndroidManifest.xml has no <application>');
  app.$['android:allowBackup'] = 'false';
  app.$['android:fullBackupContent'] = 'false';
  app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
  return manifest;
}

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = disableBackup(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES_NAME}.xml`), rulesXml());
      return mod;
    },
  ]);
};
module.exports.DOMAINS = DOMAINS;
module.exports.disableBackup = disableBackup;
module.exports.rulesXml = rulesXml;
