// Learn more: https://docs.expo.dev/guides/customizing-metro/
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

module.exports = config;
