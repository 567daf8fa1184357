// Expo's defaults, and one swap for the web build: Paper's own icon component
// imports a whole glyph set, which would put its name map in the first load;
// ours (src/platform/paperIcon.web.tsx) fetches the set when first drawn.
// Should Paper move or rename that import, the swap would quietly stop
// matching: any Paper module that still resolves to its own icon component
// or to a glyph set stops the build instead.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON = path.join(__dirname, 'src', 'platform', 'paperIcon.web.tsx');
const PAPERS_OWN_ICON = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon\.[jt]sx?$|vector-icons/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = platform === 'web' && context.originModulePath.includes(PAPER);
  if (fromPaper && /(^|\/)MaterialCommunityIcon$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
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

module.exports = config;
