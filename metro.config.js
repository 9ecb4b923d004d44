const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// pdf-lib's tslib import resolves to a build that throws at import on the web: use the ES build there.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'tslib') {
    // tslib 1's package exports hide its files from require.resolve: point at the file itself.
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo turns Metro's inline requires off, so a single-file (Android) bundle runs every module its
// entry imports before the first page, whether that page uses it or not. With them on, a module
// runs when its import is first used (measured by `npm run bench`, "android start").
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

module.exports = config;
