// Metro picks platform files by suffix; the destination's build configuration is chosen at bundle time.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { destinationDir } = require('./scripts/destination');
const { paperIconSetFile } = require('./scripts/lib/paperIconSet');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@destination') {
    return { type: 'sourceFile', filePath: path.join(destinationDir(), 'index.ts') };
  }
  const iconSet = paperIconSetFile(__dirname, moduleName, context.originModulePath, platform);
  if (iconSet) return { type: 'sourceFile', filePath: iconSet };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
