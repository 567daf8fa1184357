// Expo's defaults, and one swap for the web build: Paper's own icon component
// imports a whole glyph set, which would put its name map in the first load;
// ours (src/platform/paperIcon.web.tsx) fetches the set when first drawn.
// Should Paper move or rename that import, the swap would quietly stop
// matching: any Paper module that still resolves to its own icon component
// or to a glyph set stops the build instead.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON = path.join(__dirname, 'src', 'platform', 'paperIcon.web.tsx');
const PAPERS_OWN_ICON = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.[jt]sx?$|vector-icons/;

// Paper's Material 2 palette: only the colours its components import, which must all be in ours.
const PAPER_COLORS = path.join(__dirname, 'src', 'platform', 'paperColors.web.ts');
const V2_COLORS = /(^|\/)colors$/;
checkPaperColors();

// The list components (FlatList, VirtualizedList: about 38 KB) come in a chunk
// of their own (src/platform/lists.web.tsx). Whatever else reaches them gets
// ours instead: Animated's list twins, and FlatList as the libraries import it
// (Expo's Babel preset has made their "react-native" imports into
// react-native-web's own modules). Should react-native-web's Animated stop
// importing them as checked here, the build stops; should anything else reach
// them, scripts/first-load-web.mjs stops it.
const PLATFORM = path.join(__dirname, 'src', 'platform');
const ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LISTS = {
  './components/AnimatedFlatList': path.join(PLATFORM, 'animatedFlatList.web.ts'),
  './components/AnimatedSectionList': path.join(PLATFORM, 'animatedSectionList.web.ts'),
};
const FLAT_LIST = /^react-native-web\/dist\/exports\/FlatList(\/index(\.js)?)?$/;
const LIST_CODE = path.join(PLATFORM, 'listCode.web.ts');
const OUR_FLAT_LIST = path.join(PLATFORM, 'flatList.web.ts');
checkAnimatedLists();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = platform === 'web' && context.originModulePath.includes(PAPER);
  if (fromPaper && /(^|\/)MaterialCommunityIcon$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (fromPaper && V2_COLORS.test(moduleName) && /[\\/]themes[\\/]v2[\\/]colors\.[jt]sx?$/.test(resolvedPath(context, moduleName, platform))) {
    return { type: 'sourceFile', filePath: PAPER_COLORS };
  }
  if (platform === 'web' && ANIMATED.test(context.originModulePath) && ANIMATED_LISTS[moduleName]) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS[moduleName] };
  }
  if (platform === 'web' && FLAT_LIST.test(moduleName) && context.originModulePath !== LIST_CODE) {
    return { type: 'sourceFile', filePath: OUR_FLAT_LIST };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (fromPaper && resolved.type === 'sourceFile' && PAPERS_OWN_ICON.test(resolved.filePath)) {
    throw new Error(
      `metro.config.js: ${context.originModulePath} imports "${moduleName}" (${resolved.filePath}), ` +
        "Paper's own icon component or a whole glyph set, which the swap for src/platform/paperIcon.web.tsx no longer catches: update it.",
    );
  }
  return resolved;
};

function resolvedPath(context, moduleName, platform) {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' ? resolved.filePath : '';
}

/** Every colour name a Paper module imports from its Material 2 palette is one ours exports. */
function checkPaperColors() {
  const ours = new Set([...fs.readFileSync(PAPER_COLORS, 'utf8').matchAll(/^export const (\w+)/gm)].map((m) => m[1]));
  const paper = path.dirname(require.resolve('react-native-paper/package.json'));
  const wanted = new Set();
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|tsx?)$/.test(entry.name)) {
        for (const m of fs.readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from '[./]*(?:styles\/themes\/v2\/)?colors'/g)) {
          for (const name of m[1].split(',')) wanted.add(name.trim());
        }
      }
    }
  };
  walk(path.join(paper, 'lib', 'module'));
  const missing = [...wanted].filter((name) => name && !ours.has(name));
  if (wanted.size === 0 || missing.length > 0) {
    throw new Error(`metro.config.js: Paper's components import the Material 2 colours ${missing.join(', ') || '(none found)'}, which src/platform/paperColors.web.ts does not have: add them.`);
  }
}

/** react-native-web's Animated imports its list twins as the swap above expects. */
function checkAnimatedLists() {
  const file = require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js');
  const source = fs.readFileSync(file, 'utf8');
  const imports = [...source.matchAll(/^import \w+ from '([^']+)';$/gm)].map((m) => m[1]);
  const lists = imports.filter((name) => /List/.test(name));
  const expected = Object.keys(ANIMATED_LISTS);
  if (lists.length !== expected.length || !expected.every((name) => lists.includes(name))) {
    throw new Error(
      `metro.config.js: ${file} imports the lists ${lists.join(', ') || '(none found)'}, not ${expected.join(', ')}: ` +
        'update the swap that keeps the list components in their own chunk.',
    );
  }
}

module.exports = config;
