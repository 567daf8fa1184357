// A release build refuses http:// unless its network security config allows
// it, so a build pointed at an http backend would fail every request without a
// word. This allows cleartext for exactly the hosts of the http URLs it is
// given (the backend and the payment page), and for nothing else.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

/** The hosts of the http URLs among `urls`, each once; unset or empty values are passed over. */
function cleartextHosts(urls) {
  const hosts = [];
  for (const url of urls) {
    if (url === undefined || url === null || url.trim() === '') continue;
    let parsed;
    try {
      parsed = new URL(url.trim());
    } catch {
      throw new Error(`withCleartextHosts: "${url}" is not a URL`);
    }
    if (parsed.protocol !== 'http:') continue;
    // IPv6 literals come bracketed; the config wants the bare address.
    const host = parsed.hostname.replace(/^\[(.*)\]$/, '$1');
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The release config: cleartext nowhere but on `hosts` (their subdomains excluded). */
function releaseConfigXml(hosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

// Debug builds load their bundle from the development server over http; the
// debug source sets override the resource of the same name. React Native's
// Gradle plugin adds the build type debugOptimized (a debug build compiled
// with optimisation), whose source set is its own: without a config there it
// would get the release one and could not reach the development server.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const DEBUG_CONFIG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

function setNetworkSecurityConfig(manifest) {
  const app = manifest.manifest.application?.[0];
  if (!app) throw new Error('withCleartextHosts: AndroidManifest.xml has no <application>');
  app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
  // The config alone decides; a blanket switch would only confuse a reader.
  delete app.$['android:usesCleartextTraffic'];
  return manifest;
}

function writeConfig(appDir, sourceSet, xml) {
  const dir = join(appDir, 'src', sourceSet, 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${CONFIG_NAME}.xml`), xml);
}

module.exports = function withCleartextHosts(config, { urls = [] } = {}) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const appDir = join(mod.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', releaseConfigXml(cleartextHosts(urls)));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(appDir, sourceSet, DEBUG_CONFIG_XML);
      return mod;
    },
  ]);
};
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
module.exports.cleartextHosts = cleartextHosts;
module.exports.releaseConfigXml = releaseConfigXml;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
