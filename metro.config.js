const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* settings are written into the code when it is transformed, but they are not part
// of the transform cache key: without this, a build could reuse code carrying another build's settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex')}`;

module.exports = config;

// Split bundles load before their module is required (see the module for why).
config.transformer.asyncRequireModulePath = require.resolve('./src/app/navigation/asyncRequire.js');

// Imports are evaluated where their bindings are first used rather than all at start, as React
// Native's own template does: the first screen no longer runs the set-up of modules only later
// screens use.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
