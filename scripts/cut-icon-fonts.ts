// After the web export, before compression: each icon font the build carries
// is cut down to the glyphs the app draws (src/platform/glyphs.ts; the icon
// components take no other names, so the type check holds the code to that
// list). A name missing from its set's glyph map, a font the list does not
// know, or a cut font without one of the glyphs stops the build.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { GLYPHS } from '../src/platform/glyphs';

const root = process.argv[2] ?? 'dist';
const glyphMaps = path.join(__dirname, '..', 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');

function fontsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return fontsUnder(file);
    return /\.ttf$/.test(name) ? [file] : [];
  });
}

/** The code points a font holds, read from its cmap (format 4 and 12 subtables). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

async function main(): Promise<void> {
  const fonts = fontsUnder(path.join(root, 'assets'));
  if (fonts.length === 0) throw new Error(`no icon fonts under ${root}/assets: is this a web export?`);
  for (const file of fonts) {
    const set = path.basename(file).split('.')[0] as keyof typeof GLYPHS;
    const names: readonly string[] | undefined = GLYPHS[set];
    if (!names) throw new Error(`${file}: the font of a glyph set src/platform/glyphs.ts does not list`);
    const map = JSON.parse(readFileSync(path.join(glyphMaps, `${set}.json`), 'utf8')) as Record<string, number>;
    const points = names.map((name) => {
      const point = map[name];
      if (point === undefined) throw new Error(`${set} has no glyph "${name}"`);
      return point;
    });
    const whole = readFileSync(file);
    const cut = await subsetFont(whole, String.fromCodePoint(...points), { targetFormat: 'truetype' });
    const held = codePointsOf(cut);
    const lost = names.filter((_, i) => !held.has(points[i]));
    if (lost.length > 0) throw new Error(`${file}: the cut font lacks ${lost.join(', ')}`);
    writeFileSync(file, cut);
    console.log(`${set}: ${names.length} glyphs, ${(whole.length / 1024).toFixed(0)} KB -> ${(cut.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
