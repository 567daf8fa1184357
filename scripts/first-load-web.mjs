// After the web export, before compression: what index.html loads first.
// - Expo writes the chunk of code shared by later screens (`__common`) as a
//   script of the page, though nothing of the login screen needs it; it
//   becomes a <meta> that src/platform/chunks.web.ts reads, loading the chunk
//   with the first screen fetched after the login.
//   The entry script must carry Metro's chunk loader for that, or the build
//   stops; so it does when the list components are in that chunk.
// - The logo, the login screen's largest picture, is preloaded, so it does
//   not wait for the script that draws it.
// - The page starts in the stored appearance's background and colour scheme
//   (the system's when none is stored), so a dark phone sees no white flash
//   and no light scroll bars before the app draws.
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
  // The list components come in their own chunk (src/platform/lists.web.tsx), not in the shared one.
  if (/VirtualizedList: /.test(readFileSync(path.join(root, found[1]), 'utf8'))) {
    throw new Error(`${found[1]} holds the list components: something reaches them other than src/platform/lists.web.tsx (see metro.config.js)`);
  }
  html = html.replace(common, `<meta name="expo-common-chunk" content="${found[1]}" />`);
}

const assets = path.join(root, 'assets', 'assets');
const logo = readdirSync(assets).find((name) => /^Quorvanelogo\.[0-9a-f]+\.png$/.test(name));
if (!logo) throw new Error('the logo is missing from the web build');
html = html.replace('</head>', `<link rel="preload" as="image" href="/assets/assets/${logo}" fetchpriority="high" /></head>`);

// The palettes' backgrounds and the kept appearance's key, read from the sources the app is built from.
const theme = readFileSync('src/core/theme.ts', 'utf8');
const backgroundOf = (block) => {
  const start = theme.indexOf(`const ${block}: Palette = {`);
  const colour = start < 0 ? undefined : theme.slice(start).match(/^ {2}background: '(#[0-9A-Fa-f]{3,6})'/m)?.[1];
  if (!colour) throw new Error(`src/core/theme.ts has no ${block} palette background`);
  return colour;
};
const [lightBackground, darkBackground] = [backgroundOf('light'), backgroundOf('dark')];
const kept = readFileSync('src/core/keptKeys.ts', 'utf8');
const prefix = kept.match(/KEPT_PREFIX = '([^']+)'/)?.[1];
if (!prefix || !kept.includes('APPEARANCE_KEY = `${KEPT_PREFIX}appearance`')) {
  throw new Error('src/core/keptKeys.ts no longer names the appearance key as index.html reads it');
}
const appearance =
  `<style id="appearance">html{color-scheme:light;background:${lightBackground}}` +
  `@media (prefers-color-scheme:dark){html{color-scheme:dark;background:${darkBackground}}}` +
  `html.light{color-scheme:light;background:${lightBackground}}html.dark{color-scheme:dark;background:${darkBackground}}</style>` +
  `<script>try{var a=localStorage.getItem(${JSON.stringify(`${prefix}appearance`)});` +
  `if(a==='light'||a==='dark')document.documentElement.className=a}catch(e){}</script>`;
// The browser's focus ring drawn inside the control: a box around it that clips
// (a scrolling list, a rounded card, the window's edge) cannot cut it off.
const focusRing = '<style id="focus-ring">:focus-visible{outline-offset:-3px}</style>';
html = html.replace('<meta name="viewport"', `<meta name="color-scheme" content="light dark" />${appearance}${focusRing}\n    <meta name="viewport"`);

writeFileSync(file, html);
console.log(`index.html: ${found ? 'shared chunk deferred' : 'no shared chunk'}, logo preloaded, appearance and focus ring set`);
