// Checks the Android side without an Android SDK: builds the release JS bundle
// (Hermes bytecode) and generates the native project from a copy of this one,
// both in a temporary folder, then reads what a Gradle build would be given.
// Prints one line per check and writes the counts to reports/android.json
// (read by test-all.mjs). Run: node scripts/android-check.mjs [--keep]
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one resolves packages from this script's location.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

/**
 * The script sits one folder below the project root, so the root is found whatever directory the
 * command is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const APP_ID = 'com.quorvane.quorvaneuser';
const APP_NAME = 'quorvaneuser';
// The prebuild runs with these, so the cleartext rule has one host to allow
// and one https host to leave alone.
const API_URL = 'http://192.168.1.20:8080';
const PAYMENT_URL = 'https://pay.greenfieldschool.in';
/**
 * Must stay the host part of API_URL: the cleartext check expects exactly this one domain in the
 * network security config.
 */
const CLEARTEXT_HOST = '192.168.1.20';
const BRAND_COLOUR = '#2CA6B5';
// The prebuild gets a versionCode and an upload key, whose password must end up
// nowhere in the generated project.
const VERSION_CODE = '41';
/**
 * The keystore need not exist, because the generated Gradle code looks for it only when Gradle
 * runs, and this script never starts Gradle. The passwords are distinctive strings, so that a
 * search of the generated files finds them only if they were written there.
 */
const UPLOAD_KEY_ENV = {
  ANDROID_KEYSTORE_PATH: '/nonexistent/upload.jks',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret-7f3a',
  ANDROID_KEY_PASSWORD: 'key-secret-91c2',
};

// Every permission the release manifest may declare, with the attributes it
// must carry; anything else is a permission the app does not use.
const PERMISSIONS = {
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_COARSE_LOCATION': { 'android:maxSdkVersion': '30' },
  'android.permission.ACCESS_FINE_LOCATION': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.BLUETOOTH_CONNECT': {},
  'android.permission.CAMERA': {},
};
/**
 * Each of these must stand in the manifest with tools:node="remove"; mere absence is not enough,
 * since a library could then bring it in through the merge.
 */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// What the Maven libraries under the linked modules declare in their own
// manifests. Gradle merges these into the APK; the generated project never
// shows them. Maven is not reachable from here, so the entries were read from
// each library's source manifest (named below) at the version that the
// module's Gradle files name; the check fails when that version changes, and
// the manifest must then be read again.
const NATIVE_LIBRARIES = [
  {
    module: 'react-native-ble-plx',
    dependency: 'com.polidea.rxandroidble2:rxandroidble:1.17.2',
    source: 'RxAndroidBle, rxandroidble/src/main/AndroidManifest.xml',
    // Gives the version from the dependency's coordinates in build.gradle, here '1.17.2', or
    // undefined when they are not found. Undefined differs from the recorded version too, so a
    // moved or renamed dependency is also reported.
    named: (dir) => /['"]com\.polidea\.rxandroidble2:rxandroidble:([^'"]+)['"]/.exec(readFileSync(join(dir, 'build.gradle'), 'utf8'))?.[1],
    permissions: {
      'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
      'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
      'android.permission.BLUETOOTH_CONNECT': {},
      'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
    },
    // Declared again as <uses-permission-sdk-23>, with no maxSdkVersion.
    sdk23: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    features: [],
  },
  {
    module: '@maplibre/maplibre-react-native',
    dependency: 'org.maplibre.gl:android-sdk-opengl:13.6.1',
    source: 'MapLibre Native, platform/android/MapLibreAndroid/src/main/AndroidManifest.xml',
    // The recorded manifest belongs to the OpenGL build, so a version is returned only for that
    // variant. With nativeVariant=opengl and nativeVersion=13.6.1 the result is '13.6.1'; another
    // variant gives a text ending in "variant", which cannot equal a version and so makes the
    // check fail.
    named: (dir) => {
      const props = readFileSync(join(dir, 'gradle.properties'), 'utf8');
      const value = (key) => new RegExp(`^org\\.maplibre\\.reactnative\\.${key}=(.+)$`, 'm').exec(props)?.[1]?.trim();
      return value('nativeVariant') === 'opengl' ? value('nativeVersion') : `${value('nativeVariant')} variant`;
    },
    permissions: {
      'android.permission.INTERNET': {},
      'android.permission.ACCESS_NETWORK_STATE': {},
      'android.permission.ACCESS_WIFI_STATE': {},
      'android.permission.ACCESS_COARSE_LOCATION': {},
      'android.permission.ACCESS_FINE_LOCATION': {},
    },
    sdk23: [],
    features: [
      { 'android:glEsVersion': '0x00030000', 'android:required': 'true' },
      { 'android:name': 'android.hardware.wifi', 'android:required': 'false' },
    ],
  },
];
// Library permissions the app keeps, beside its own: the map watches the
// connection (network state) and the Wi-Fi state, both granted at install,
// with no prompt.
const KEPT_FROM_LIBRARIES = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'];
// Required hardware a library declares: the map draws with OpenGL ES 3.0.
const REQUIRED_FEATURES = ['glEsVersion 0x00030000'];
// What a backup or a device-to-device transfer could take; all of it stays.
const STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
// CAMERA implies these; the app works without them.
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
// The build types that load the bundle from the development server.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
/**
 * Maps each package to the class that its autolinked import must name; a package that is linked
 * without this class counts as a problem.
 */
const LINKED = {
  'react-native-ble-plx': 'com.bleplx.BlePlxPackage',
  '@maplibre/maplibre-react-native': 'org.maplibre.reactnative.MLRNPackage',
};
// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const keep = process.argv.includes('--keep');
const started = Date.now();
/**
 * A new folder with a unique name for each run, so two runs at the same time do not write into
 * each other's projects.
 */
const work = mkdtempSync(join(tmpdir(), 'quorvane-android-'));
/**
 * Shared by the whole run: check() adds one result per check, the steps put sizes and times into
 * figures, and both go into the report at the end.
 */
const results = [];
const figures = {};

/**
 * Runs one check and records its outcome. A throw becomes a FAIL line and the script goes on with
 * the next check; a returned string is printed in brackets. The function must be synchronous: a
 * promise would be recorded as ok before it settled.
 */
function check(name, fn) {
  try {
    const detail = fn();
    results.push({ name, ok: true });
    console.log(`  ok    ${name}${detail ? ` (${detail})` : ''}`);
  } catch (e) {
    results.push({ name, ok: false });
    console.log(`  FAIL  ${name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Throws for check() to catch, so call it inside a check. The message is built even when the
 * condition holds, so its expression must not throw by itself.
 */
function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/**
 * The extra values are spread last, so they win over both the inherited environment and the two
 * fixed settings.
 */
const expoEnv = (extra) => ({ ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extra });

/** Runs a command to its end, its output into a log file; resolves with the exit status and seconds taken. */
function runLogged(args, { cwd, env, log }) {
  const t0 = Date.now();
  // This promise has no reject path: a failing command resolves with its status. The runs started
  // together can therefore all finish, and the checks below decide what a failure means.
  return new Promise((resolve) => {
    const out = [];
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // Both streams go into one list in the order they arrive, so the log reads much like a
    // terminal would.
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    // Without a listener, an 'error' event, as when npx cannot be started, would end the whole
    // script. Here its text goes into the output instead.
    child.on('error', (e) => out.push(Buffer.from(String(e))));
    // 'close' comes after the output streams have ended, unlike 'exit', so the log and the
    // returned output are complete.
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(out));
      // The code is null when a signal ended the process; that counts as a failure with status 1.
      resolve({ status: code ?? 1, seconds: (Date.now() - t0) / 1000, output: Buffer.concat(out).toString() });
    });
  });
}

/** The project's own files (tracked, or new and not ignored), so a stray android/ folder never leaks in. */
function copyProject(to) {
  // With -z the names are separated by NUL and left unquoted, so spaces and non-ASCII letters
  // survive. If git itself cannot be started, the status is null and the copy below takes the
  // other path as well.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT });
  if (listed.status !== 0) {
    // Not a git checkout (an unpacked archive): everything but what is built or installed.
    const skip = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'reports', 'test-results', '.expo']);
    // Only the first part of the path relative to the root is compared: android/app is skipped,
    // while a folder such as src/android would be copied. Both kinds of slash are split, for
    // Windows paths.
    cpSync(ROOT, to, { recursive: true, filter: (from) => !skip.has(relative(ROOT, from).split(/[\\/]/)[0]) });
  }
  // After the plain copy above the list is empty and the loop does nothing. filter(Boolean) drops
  // the empty piece that follows the last NUL.
  for (const file of listed.status === 0 ? listed.stdout.toString().split('\0').filter(Boolean) : []) {
    const from = join(ROOT, file);
    // Deleted but not yet committed, or node_modules as a link (linked below).
    if (!existsSync(from) || file.split('/')[0] === 'node_modules') continue;
    // git lists files and not folders, so the parent folder has to be made first.
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(from, join(to, file));
  }
  // Linked, not copied, so the prebuild works with the packages installed in the project. Deleting
  // the work folder later removes the link and leaves the packages alone.
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * A missing folder gives an empty list instead of an error, so the caller can say in its own words
 * what was not generated.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => statSync(f).isFile());
}

const bundleDir = join(work, 'bundle');
const project = join(work, 'project');
mkdirSync(project);
copyProject(project);
// A second copy, prebuilt with no backend address.
const unaddressed = join(work, 'unaddressed');
mkdirSync(unaddressed);
copyProject(unaddressed);
/**
 * Takes both addresses out of the inherited environment, so that one set in the developer's shell
 * cannot make this prebuild succeed.
 */
const withoutAddress = Object.fromEntries(
  Object.entries(process.env).filter(([k]) => k !== 'EXPO_PUBLIC_API_BASE_URL' && k !== 'EXPO_PUBLIC_PAYMENT_BASE_URL'),
);

console.log(`Android checks in ${work}`);
/**
 * The three commands run side by side. The prebuilds each have their own copy because they
 * generate an android folder where they run; the export works from the real project but writes
 * into the temporary folder.
 */
const [exported, prebuilt, prebuiltUnaddressed] = await Promise.all([
  runLogged(['expo', 'export', '-p', 'android', '--output-dir', bundleDir], {
    cwd: ROOT,
    env: expoEnv(),
    log: join(work, 'export.log'),
  }),
  runLogged(['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: project,
    env: expoEnv({ EXPO_PUBLIC_API_BASE_URL: API_URL, EXPO_PUBLIC_PAYMENT_BASE_URL: PAYMENT_URL, ANDROID_VERSION_CODE: VERSION_CODE, ...UPLOAD_KEY_ENV }),
    log: join(work, 'prebuild.log'),
  }),
  runLogged(['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], {
    cwd: unaddressed,
    env: { ...withoutAddress, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '' },
    log: join(work, 'prebuild-unaddressed.log'),
  }),
]);
figures.exportSeconds = exported.seconds;
figures.prebuildSeconds = prebuilt.seconds;

// --- the JS bundle -----------------------------------------------------------

check('release JS bundle is Hermes bytecode', () => {
  assert(exported.status === 0, `expo export failed, see ${join(work, 'export.log')}`);
  // The bundle's file name is not assumed, only its ending. More than one match fails, as it would
  // be unclear which one to inspect.
  const bundles = filesUnder(join(bundleDir, '_expo', 'static', 'js', 'android')).filter((f) => f.endsWith('.hbc'));
  assert(bundles.length === 1, `expected one .hbc bundle, found ${bundles.length}`);
  const bytes = readFileSync(bundles[0]);
  assert(bytes.subarray(0, 8).equals(HERMES_MAGIC), 'the bundle does not start with the Hermes magic number');
  // Searches the raw bytecode for the root component's name. The MainActivity check covers the
  // native half; if the two halves disagreed, the native side would ask for a component that the
  // bundle does not register.
  assert(bytes.includes(Buffer.from(APP_NAME)), `the bundle never names "${APP_NAME}"`);
  // Set only once the assertions above have passed, so after a failed export the report has no
  // sizes.
  figures.bundleBytes = bytes.length;
  figures.assetBytes = filesUnder(join(bundleDir, 'assets')).reduce((sum, f) => sum + statSync(f).size, 0);
  return `${(bytes.length / 1024 / 1024).toFixed(2)} MB, assets ${(figures.assetBytes / 1024 / 1024).toFixed(2)} MB`;
});

// --- the native project ------------------------------------------------------

const android = join(project, 'android');
const mainDir = join(android, 'app', 'src', 'main');
/**
 * Stays undefined when the prebuild failed or the file cannot be read, and the checks that need it
 * then fail with prebuildFailed. It is read out here because the reader is asynchronous and
 * check() is not.
 */
let manifest;
try {
  if (prebuilt.status === 0) manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(mainDir, 'AndroidManifest.xml'));
} catch {
  manifest = undefined;
}
const prebuildFailed = `expo prebuild failed, see ${join(work, 'prebuild.log')}`;

check('application id', () => {
  assert(prebuilt.status === 0, prebuildFailed);
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const id = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  assert(id === APP_ID, `applicationId is ${id ?? 'missing'}, expected ${APP_ID}`);
  return id;
});

check(`MainActivity asks for "${APP_NAME}"`, () => {
  assert(prebuilt.status === 0, prebuildFailed);
  const [activity] = filesUnder(join(mainDir, 'java')).filter((f) => /MainActivity\.(kt|java)$/.test(f));
  assert(activity, 'no MainActivity generated');
  const source = readFileSync(activity, 'utf8');
  // Skips everything from the parentheses to the next quote, line breaks included, so it reads the
  // name from both the Kotlin form (: String = "...") and the Java form ({ return "..."; }).
  const name = /getMainComponentName\(\)[^"]*"([^"]*)"/.exec(source)?.[1];
  assert(name === APP_NAME, `getMainComponentName() returns "${name ?? '?'}"`);
});

/**
 * Gives the entries as they stand, removal markers included; callers filter by tools:node for the
 * kind they want.
 */
const usesPermissions = () => manifest?.manifest['uses-permission'] ?? [];

check('declared permissions: exactly the ones the app uses, with their limits', () => {
  assert(manifest, prebuildFailed);
  const problems = [];
  // A removal marker blocks a permission, so it does not count as a declaration.
  const declared = usesPermissions().filter((p) => p.$['tools:node'] !== 'remove');
  for (const p of declared) {
    const name = p.$['android:name'];
    const wanted = PERMISSIONS[name];
    if (!wanted) {
      problems.push(`${name} is not used by the app`);
      continue;
    }
    // Works in both directions, since an absent attribute is undefined on either side: BLUETOOTH
    // without its limit of 30 is a problem, and so is CAMERA with a limit it should not have.
    for (const key of ['android:maxSdkVersion', 'android:usesPermissionFlags']) {
      if (p.$[key] !== wanted[key]) problems.push(`${name} has ${key}=${p.$[key] ?? 'none'}, expected ${wanted[key] ?? 'none'}`);
    }
  }
  // The loop above sees only what is declared. This one finds a permission that is missing (0
  // entries) or declared twice (2 entries).
  for (const name of Object.keys(PERMISSIONS)) {
    if (declared.filter((p) => p.$['android:name'] === name).length !== 1) problems.push(`${name} is not declared once`);
  }
  // A second declaration under another element would undo a limit; removal markers are what undo those.
  for (const kind of ['uses-permission-sdk-23', 'uses-permission-sdk-m']) {
    for (const p of manifest.manifest[kind] ?? []) {
      if (p.$['tools:node'] !== 'remove') problems.push(`${p.$['android:name']} is also declared as <${kind}>`);
    }
  }
  assert(problems.length === 0, problems.join('; '));
  return `${declared.length} permissions`;
});

/**
 * An OpenGL ES requirement is a uses-feature with a version and no name. It becomes "glEsVersion
 * 0x00030000", the form in which REQUIRED_FEATURES lists it.
 */
const featureName = (f) => (f['android:glEsVersion'] ? `glEsVersion ${f['android:glEsVersion']}` : f['android:name']);

check("the native libraries' permissions and features, as the APK will declare them", () => {
  assert(manifest, prebuildFailed);
  const problems = [];
  // Unlike the check above, this keeps the removal markers, because a blocked permission also
  // stops the library's declaration.
  const own = new Map(usesPermissions().map((p) => [p.$['android:name'], p.$]));
  const markers = new Set(
    (manifest.manifest['uses-permission-sdk-23'] ?? []).filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  // Collects the permissions that only a library declares, which the merge will add to the app's
  // own.
  const merged = new Map();
  const features = [];
  for (const lib of NATIVE_LIBRARIES) {
    // The coordinates are group:artifact:version, so the third part of
    // org.maplibre.gl:android-sdk-opengl:13.6.1 is 13.6.1.
    const version = lib.dependency.split(':')[2];
    const named = lib.named(join(ROOT, 'node_modules', lib.module, 'android'));
    if (named !== version) problems.push(`${lib.module} now builds on ${named ?? '?'}, not ${lib.dependency}: read its manifest again`);
    for (const [name, attributes] of Object.entries(lib.permissions)) {
      const mine = own.get(name);
      if (mine?.['tools:node'] === 'remove') continue;
      if (!mine) {
        merged.set(name, attributes);
        continue;
      }
      // The app's declaration wins the merge; a limit of ours that the library
      // lacks holds only if ours replaces the library's.
      const limited = ['android:maxSdkVersion', 'android:usesPermissionFlags'].filter((k) => mine[k] !== undefined && mine[k] !== attributes[k]);
      if (limited.length && mine['tools:node'] !== 'replace') problems.push(`${name}: ${lib.dependency} declares it without ${limited.join(', ')}, and ours does not replace it`);
    }
    // Libraries' sdk-23 entries survive beside our plain declaration, so each one needs its own
    // removal marker in the app's manifest.
    for (const name of lib.sdk23) if (!markers.has(name)) problems.push(`no removal marker for the <uses-permission-sdk-23> ${name} of ${lib.dependency}`);
    for (const f of lib.features) features.push({ ...f, from: lib.dependency });
  }
  for (const name of merged.keys()) {
    if (!PERMISSIONS[name] && !KEPT_FROM_LIBRARIES.includes(name)) problems.push(`${name} comes from a library and is neither used nor blocked`);
  }
  // A feature with no android:required attribute counts as required, hence the comparison with
  // 'false' and not with 'true'. Here the Wi-Fi feature passes as optional and OpenGL ES 3.0
  // passes because it is listed.
  for (const f of features) {
    if (f['android:required'] !== 'false' && !REQUIRED_FEATURES.includes(featureName(f))) problems.push(`${featureName(f)} (${f.from}) is required hardware`);
  }
  // The tools:node markers mean nothing to the merger unless the prefix is bound to exactly this
  // namespace.
  if (manifest.manifest.$?.['xmlns:tools'] !== 'http://schemas.android.com/tools') problems.push('the manifest has no tools namespace');
  assert(problems.length === 0, problems.join('; '));
  // Only for the printed line. As long as the app declares INTERNET and both locations itself,
  // what remains of the two lists is ACCESS_NETWORK_STATE and ACCESS_WIFI_STATE.
  const added = [...merged.keys()].filter((name) => !own.has(name)).map((name) => name.replace('android.permission.', ''));
  const required = features.filter((f) => f['android:required'] !== 'false').map(featureName);
  return `${NATIVE_LIBRARIES.map((l) => l.dependency).join(', ')}: adds ${added.join(', ') || 'nothing'}; requires ${required.join(', ') || 'nothing'}`;
});

check("no backup of the app's data: none to the cloud, none in a device-to-device transfer", () => {
  assert(manifest, prebuildFailed);
  const app = manifest.manifest.application?.[0]?.$ ?? {};
  const problems = [];
  // Android allows backup when the attribute is absent, so a missing value is a problem just like
  // 'true'.
  if (app['android:allowBackup'] !== 'false') problems.push(`allowBackup is ${app['android:allowBackup'] ?? 'true (by default)'}`);
  if (app['android:fullBackupContent'] !== 'false') problems.push(`fullBackupContent is ${app['android:fullBackupContent'] ?? 'unset'}`);
  const rules = /^@xml\/(\w+)$/.exec(app['android:dataExtractionRules'] ?? '')?.[1];
  const file = rules && join(mainDir, 'res', 'xml', `${rules}.xml`);
  if (!file || !existsSync(file)) problems.push('no data extraction rules (Android 12 and later transfer the data to a new phone)');
  else {
    const xml = readFileSync(file, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is read by itself, since rules for the cloud do not cover a transfer. A
      // section that is missing has no exclusions, so all nine domains are reported as kept.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      if (/<include\b/.test(body)) problems.push(`${section} includes something`);
      // Counts only exclusions of the path ".", the whole domain; a rule for a single subfolder
      // does not cover it.
      const excluded = new Set([...body.matchAll(/<exclude domain="(\w+)" path="\."/g)].map((m) => m[1]));
      const kept = STORAGE_DOMAINS.filter((d) => !excluded.has(d));
      if (kept.length) problems.push(`${section} keeps ${kept.join(', ')}`);
    }
  }
  assert(problems.length === 0, problems.join('; '));
});

check('versionCode from ANDROID_VERSION_CODE; the release signed with the upload key from the environment', () => {
  assert(prebuilt.status === 0, prebuildFailed);
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const problems = [];
  const code = /^\s*versionCode\s+(\S+)$/m.exec(gradle)?.[1];
  if (code !== VERSION_CODE) problems.push(`versionCode is ${code ?? 'missing'}, expected ${VERSION_CODE} (ANDROID_VERSION_CODE)`);
  // Cuts out buildTypes first and then the release block inside it, because signingConfigs holds a
  // release block at the same indentation. The closing brace is recognised by its indentation, so
  // this relies on the template's layout.
  const release = /^ {8}release \{\n([\s\S]*?)^ {8}\}/m.exec(/^ {4}buildTypes \{\n([\s\S]*?)^ {4}\}/m.exec(gradle)?.[1] ?? '')?.[1] ?? '';
  if (!/signingConfig uploadKeySet \? signingConfigs\.release : signingConfigs\.debug/.test(release)) problems.push('the release build type is not signed with the upload key when one is set');
  for (const name of Object.keys(UPLOAD_KEY_ENV)) if (!gradle.includes(`'${name}'`)) problems.push(`build.gradle never reads ${name}`);
  if (!/logger\.warn\("No upload key set[^"]*signed with the debug key/.test(gradle)) problems.push('a release with no upload key is not said to be debug-signed');
  // What the environment held at the prebuild is read by Gradle, never written down.
  const leaks = filesUnder(android).filter((f) => {
    // latin1 gives one character for each byte, so binary files can be searched in the same way
    // and an ASCII password is still found in them.
    const text = readFileSync(f, 'latin1');
    // Only the passwords are searched for. The alias 'upload' would be a useless needle, as it is
    // also part of the name uploadKey in build.gradle.
    return text.includes(UPLOAD_KEY_ENV.ANDROID_KEYSTORE_PASSWORD) || text.includes(UPLOAD_KEY_ENV.ANDROID_KEY_PASSWORD);
  });
  if (leaks.length) problems.push(`a key password is written in ${leaks.map((f) => relative(android, f)).join(', ')}`);
  assert(problems.length === 0, problems.join('; '));
  return `versionCode ${code}`;
});

check('the prebuild stops when no backend address is set', () => {
  assert(prebuiltUnaddressed.status !== 0, 'the prebuild with no EXPO_PUBLIC_API_BASE_URL went through');
  // The exit status alone could come from any crash; the message shows that it was the missing
  // address that stopped the prebuild. Changing that text in the app config means changing it
  // here.
  assert(/EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_PAYMENT_BASE_URL are not set: a phone build would reach no backend/.test(prebuiltUnaddressed.output), `it stopped without saying why, see ${join(work, 'prebuild-unaddressed.log')}`);
});

check('no orientation lock; only the launcher activity is exported', () => {
  assert(manifest, prebuildFailed);
  const app = manifest.manifest.application?.[0] ?? {};
  const problems = [];
  for (const activity of app.activity ?? []) {
    const orientation = activity.$['android:screenOrientation'];
    // These values leave the rotation to the user or the sensor, and so does no value at all; any
    // other value, such as portrait, is reported as a lock.
    if (orientation && !['unspecified', 'user', 'fullUser', 'fullSensor', 'sensor'].includes(orientation)) problems.push(`${activity.$['android:name']} is locked to ${orientation}`);
  }
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const item of app[kind] ?? []) {
      // The name is compared in its short form with the leading dot, so the launcher activity has
      // to be written that way in the manifest.
      if (item.$['android:exported'] === 'true' && item.$['android:name'] !== '.MainActivity') problems.push(`${kind} ${item.$['android:name']} is exported`);
    }
  }
  assert(problems.length === 0, problems.join('; '));
});

check('the camera and its autofocus are optional hardware', () => {
  assert(manifest, prebuildFailed);
  const features = manifest.manifest['uses-feature'] ?? [];
  const problems = [];
  for (const name of OPTIONAL_FEATURES) {
    const found = features.filter((f) => f.$['android:name'] === name);
    // Two entries for one feature could contradict each other, so exactly one is expected.
    if (found.length !== 1) problems.push(`${name} is declared ${found.length} times`);
    else if (found[0].$['android:required'] !== 'false') problems.push(`${name} is required=${found[0].$['android:required'] ?? 'true (by default)'}`);
  }
  // Goes over the other features too: anything the manifest declares without required="false"
  // would narrow the devices the app is offered to.
  for (const f of features) {
    if (f.$['android:required'] !== 'false') problems.push(`${f.$['android:name']} is required`);
  }
  assert(problems.length === 0, problems.join('; '));
});

check('unused permissions of the template and libraries are blocked', () => {
  assert(manifest, prebuildFailed);
  const removed = new Set(usesPermissions().filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
  const missing = BLOCKED.filter((name) => !removed.has(name));
  assert(missing.length === 0, `not blocked: ${missing.join(', ')}`);
});

check('cleartext HTTP only for the http backend host', () => {
  assert(manifest, prebuildFailed);
  const app = manifest.manifest.application?.[0]?.$ ?? {};
  assert(app['android:networkSecurityConfig'] === '@xml/network_security_config', 'the application names no network security config');
  assert(app['android:usesCleartextTraffic'] !== 'true', 'the application allows cleartext everywhere');
  const file = join(mainDir, 'res', 'xml', 'network_security_config.xml');
  assert(existsSync(file), 'res/xml/network_security_config.xml is missing');
  const xml = readFileSync(file, 'utf8');
  assert(/<base-config cleartextTrafficPermitted="false"/.test(xml), 'the base config does not refuse cleartext');
  // Collects the host names inside the domain elements. The enclosing domain-config is not
  // matched, because its text is followed by a child tag and not by </domain>. The payment host,
  // being https, must not appear, hence exactly one entry.
  const domains = [...xml.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
  assert(domains.length === 1 && domains[0] === CLEARTEXT_HOST, `cleartext allowed for [${domains.join(', ')}], expected [${CLEARTEXT_HOST}]`);
});

check('debug and debugOptimized builds reach the development server', () => {
  assert(prebuilt.status === 0, prebuildFailed);
  // Every source set but main is a debug build type's, the ones named here included.
  const sourceSets = readdirSync(join(android, 'app', 'src')).filter((d) => d !== 'main');
  const problems = [];
  // Joining both lists reports a named build type whose folder is missing altogether; the Set
  // keeps one that is in both from being checked twice.
  for (const set of new Set([...DEBUG_SOURCE_SETS, ...sourceSets])) {
    const file = join(android, 'app', 'src', set, 'res', 'xml', 'network_security_config.xml');
    if (!existsSync(file)) problems.push(`${set} gets the release network config`);
    else if (!/<base-config cleartextTrafficPermitted="true"/.test(readFileSync(file, 'utf8'))) problems.push(`${set} refuses cleartext`);
  }
  assert(problems.length === 0, problems.join('; '));
  return sourceSets.sort().join(', ');
});

/**
 * Filled by the next check and read by the one after it, so these two must keep their order. If
 * autolinking fails, the later check fails as well instead of passing over an empty list.
 */
let linking;
check('ble-plx and MapLibre native modules are autolinked', () => {
  assert(prebuilt.status === 0, prebuildFailed);
  // The command settings.gradle runs to find the React Native modules.
  const res = spawnSync('npx', ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android'], {
    cwd: project,
    env: expoEnv(),
  });
  assert(res.status === 0, `autolinking failed: ${res.stderr.toString().slice(0, 300)}`);
  linking = JSON.parse(res.stdout.toString());
  const problems = [];
  for (const [pkg, className] of Object.entries(LINKED)) {
    // A package can be absent or have no Android part; both end as undefined and are reported as
    // not linked.
    const a = linking.dependencies?.[pkg]?.platforms?.android;
    if (!a) problems.push(`${pkg} is not linked`);
    else if (!a.packageImportPath?.includes(className) || !existsSync(a.sourceDir)) problems.push(`${pkg} links no ${className}`);
  }
  const settings = readFileSync(join(android, 'settings.gradle'), 'utf8');
  if (!/autolinkLibrariesFromCommand/.test(settings)) problems.push('settings.gradle does not autolink');
  assert(problems.length === 0, problems.join('; '));
});

check('linked libraries bring no permission that is neither declared nor blocked', () => {
  assert(manifest && linking, 'no manifest or autolinking output');
  const res = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--json', '--platform', 'android'], {
    cwd: project,
    env: expoEnv(),
  });
  assert(res.status === 0, 'expo modules autolinking failed');
  // Two tools find the modules: the first list holds the React Native packages, the second the
  // Expo modules, which can have several Gradle projects or none. Packages without an Android
  // folder give undefined and are dropped.
  const dirs = [
    ...Object.values(linking.dependencies).map((d) => d.platforms?.android?.sourceDir),
    ...JSON.parse(res.stdout.toString()).modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
  ].filter(Boolean);
  // The network state the libraries read (the map, the network watch) is kept, as from the native libraries.
  const known = new Set([...Object.keys(PERMISSIONS), ...BLOCKED, ...KEPT_FROM_LIBRARIES]);
  const strays = [];
  for (const dir of new Set(dirs)) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    // A module without a manifest at this path has no declaration to read here, so it is passed
    // over.
    if (!existsSync(file)) continue;
    // Matches both kinds of permission element. [^>]* stays within one tag but crosses line
    // breaks, so a name on its own line is found too.
    for (const m of readFileSync(file, 'utf8').matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g)) {
      if (!known.has(m[1])) strays.push(`${m[1]} (${relative(ROOT, dir)})`);
    }
  }
  assert(strays.length === 0, strays.join('; '));
  return `${new Set(dirs).size} modules`;
});

check('launcher icon, adaptive icon and splash are the drawn ones', () => {
  assert(prebuilt.status === 0, prebuildFailed);
  const res = join(mainDir, 'res');
  const problems = [];
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  if (!existsSync(adaptive) || !/@mipmap\/ic_launcher_foreground/.test(readFileSync(adaptive, 'utf8'))) problems.push('no adaptive icon');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
      // Either format will do, since only the presence of the icon at this density matters here.
      const found = ['webp', 'png'].some((ext) => existsSync(join(res, `mipmap-${density}`, `${file}.${ext}`)));
      if (!found) problems.push(`no ${density} ${file}`);
    }
  }
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  for (const name of ['iconBackground', 'splashscreen_background']) {
    // The letter case of the hex digits is ignored, so #2ca6b5 passes as well.
    if (!new RegExp(`name="${name}">${BRAND_COLOUR}<`, 'i').test(colors)) problems.push(`${name} is not ${BRAND_COLOUR}`);
  }
  const splash = join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png');
  // Compares byte by byte, which works because the plugin copies the picture without re-encoding
  // it.
  if (!existsSync(splash) || !readFileSync(splash).equals(readFileSync(join(ROOT, 'assets', 'splash-icon.png')))) {
    problems.push('the splash picture is not assets/splash-icon.png');
  }
  // Android prefers the picture of the phone's own density, so one left in drawable-hdpi would be
  // shown on hdpi phones instead of ours.
  const strays = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi'].filter((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png')));
  if (strays.length) problems.push(`the template's splash picture is left for ${strays.join(', ')}`);
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  if (!/name="Theme.App.SplashScreen"[\s\S]*?windowBackground">@drawable\/splashscreen</.test(styles)) problems.push('the splash theme shows no centred picture');
  assert(problems.length === 0, problems.join('; '));
});

check("the phone's appearance followed (expo-system-ui) with light status bar icons (expo-status-bar)", () => {
  assert(prebuilt.status === 0, prebuildFailed);
  const strings = readFileSync(join(mainDir, 'res', 'values', 'strings.xml'), 'utf8');
  assert(/name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings), 'no automatic user interface style in strings.xml');
  const styles = readFileSync(join(mainDir, 'res', 'values', 'styles.xml'), 'utf8');
  // Cuts out the AppTheme style first, so that the same item in another style, such as the splash
  // theme, does not satisfy the check.
  const appTheme = /<style name="AppTheme"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  assert(/name="android:windowLightStatusBar">false</.test(appTheme), 'the app theme does not ask for light status bar icons');
});

figures.seconds = (Date.now() - started) / 1000;
const passed = results.filter((r) => r.ok).length;
const failed = results.length - passed;
console.log(
  `Android checks: ${passed} passed, ${failed} failed in ${figures.seconds.toFixed(1)} s ` +
    `(export ${figures.exportSeconds.toFixed(1)} s, prebuild ${figures.prebuildSeconds.toFixed(1)} s)`,
);
mkdirSync(join(ROOT, 'reports'), { recursive: true });
// Written whether or not checks failed, and before the exit below, so the reader of the report
// gets the failures by name along with the counts.
writeFileSync(join(ROOT, 'reports', 'android.json'), JSON.stringify({ passed, failed, checks: results, figures }, null, 2));
if (!keep) rmSync(work, { recursive: true, force: true });
// Any failed check gives exit status 1, so a calling script can tell without reading the report.
process.exit(failed > 0 ? 1 : 0);
