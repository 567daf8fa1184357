// After the web export, before compression: what index.html loads first.
// - Expo writes the chunk of code shared by later screens (`__common`) as a
//   script of the page, though nothing of the login screen needs it; it
//   becomes a <meta> that src/platform/chunks.web.ts reads, loading the chunk
//   with the first screen fetched after the login.
//   The entry script must carry Metro's chunk loader for that, or the build stops.
// - The logo, the login screen's largest picture, is preloaded, so it does
//   not wait for the script that draws it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = process.argv[2] ?? 'dist';
const file = path.join(root, 'index.html');
let html = readFileSync(file, 'utf8');

const common = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const found = html.match(common);
if (found) {
  // src/platform/chunks.web.ts loads it through Metro's loader global: without it no lazy screen would load.
  const entry = html.match(/<script src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/);
  if (!entry) throw new Error('index.html has no entry script (index-<hash>.js): the shared chunk cannot be deferred');
  if (!readFileSync(path.join(root, entry[1]), 'utf8').includes('__loadBundleAsync')) {
    throw new Error("the entry script no longer defines Metro's __loadBundleAsync: src/platform/chunks.web.ts could not load the shared chunk");
  }
  html = html.replace(common, `<meta name="expo-common-chunk" content="${found[1]}" />`);
}

const assets = path.join(root, 'assets', 'assets');
const logo = readdirSync(assets).find((name) => /^Quorvanelogo\.[0-9a-f]+\.png$/.test(name));
if (!logo) throw new Error('the logo is missing from the web build');
html = html.replace('</head>', `<link rel="preload" as="image" href="/assets/assets/${logo}" fetchpriority="high" /></head>`);

writeFileSync(file, html);
console.log(`index.html: ${found ? 'shared chunk deferred' : 'no shared chunk'}, logo preloaded`);
