// Metro picks platform files by suffix; the destination's build configuration is chosen at bundle time.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { destinationDir } = require('./scripts/destination');
const { paperIconSetFile } = require('./scripts/lib/paperIconSet');
const { qrLogoFile } = require('./scripts/lib/qrLogoSwap');
const { installSharedChunks } = require('./scripts/lib/sharedChunks');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@destination') {
    return { type: 'sourceFile', filePath: path.join(destinationDir(), 'index.ts') };
  }
  const swapped = paperIconSetFile(__dirname, moduleName, context.originModulePath, platform) ?? qrLogoFile(__dirname, moduleName, context.originModulePath, platform);
  if (swapped) return { type: 'sourceFile', filePath: swapped };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// What only lazy chunks share stays out of the files every start loads; the async require loads it with them.
installSharedChunks({ projectRoot: __dirname });
config.transformer.asyncRequireModulePath = path.join(__dirname, 'src', 'platform', 'asyncRequireModule.ts');

module.exports = config;
