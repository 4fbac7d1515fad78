// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules are evaluated where they are first used rather than all at start-up, which
// shortens the time to the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// `npm run web` sets RUCKMOND_API_TARGET: the dev server then forwards /api to that server.
const apiTarget = process.env.RUCKMOND_API_TARGET;
if (apiTarget) {
  const { createApiProxy } = require('./scripts/dev_api_proxy');
  const proxy = createApiProxy(apiTarget);
  const previous = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = previous ? previous(middleware, server) : middleware;
    return (req, res, next) => proxy(req, res, () => inner(req, res, next));
  };
}

// The icon set of only the glyphs in use, for the app's own icons and Paper's alike
// (Paper also names the set by its older package, which Expo maps to the same file).
const ICONS_MODULES = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const ICONS_SUBSET = path.join(__dirname, 'src', 'widgets', 'material_icons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICONS_MODULES.has(moduleName) && context.originModulePath !== ICONS_SUBSET) {
    return { type: 'sourceFile', filePath: ICONS_SUBSET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
