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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = platform === 'web' && context.originModulePath.includes(PAPER);
  if (fromPaper && /(^|\/)MaterialCommunityIcon$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (fromPaper && V2_COLORS.test(moduleName) && /[\\/]themes[\\/]v2[\\/]colors\.[jt]sx?$/.test(resolvedPath(context, moduleName, platform))) {
    return { type: 'sourceFile', filePath: PAPER_COLORS };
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

module.exports = config;
