// Expo's default Metro set-up, with two changes:
// - the EXPO_PUBLIC_* settings (the hosts) are inlined into the bundle while transforming, so
//   they must be part of the transform cache's key. Without this a build reuses files
//   transformed with another build's hosts;
// - the web export's shared chunk is loaded on demand, not with the page
//   (scripts/metro/sharedChunk.js).
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const { withDeferredSharedChunk } = require('./scripts/metro/sharedChunk');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

module.exports = withDeferredSharedChunk(config);
