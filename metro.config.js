// Expo's default Metro set-up, with these changes:
// - the EXPO_PUBLIC_* settings (the hosts) are inlined into the bundle while transforming, so
//   they must be part of the transform cache's key. Without this a build reuses files
//   transformed with another build's hosts;
// - the web export's shared chunk is loaded on demand, not with the page, and the navigator's
//   chunk holds what it uses of it, so the first screens after the terms load without it
//   (scripts/metro/sharedChunk.js);
// - the web page's code comes in two chunks, the installed packages' modules and the app's own,
//   which the browser reads side by side (scripts/metro/libraryChunk.js);
// - the `color` package resolves to a small stand-in with the few methods React Navigation's
//   elements call (scripts/metro/color.js): the full package is ~20 KB of the first chunk;
// - the web export drops the exports nothing imports (Metro's tree shaking, which needs ES
//   module imports kept as such while transforming). Phones' bundles are transformed as before.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { withLibraryChunk } = require('./scripts/metro/libraryChunk');
const { withDeferredSharedChunk } = require('./scripts/metro/sharedChunk');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// Tree shaking works on production exports only; these switch it on for every `expo export`.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, ...rest) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

const SMALL_COLOR = path.join(__dirname, 'scripts/metro/color.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: SMALL_COLOR };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withLibraryChunk(
  withDeferredSharedChunk(config, { selfContained: 'navigatorChunk' }),
);
