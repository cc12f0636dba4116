const crypto = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { namesHostedProject } = require('./plugins/environment');
const { generateBucket } = require('./src/embedded/bucket/generator.cjs');

// The Android build carries the embedded bucket's generated programme files as assets (see
// src/embedded/bucket/bundled_bucket.ts), so they must exist before anything is bundled. Does
// nothing when they are current.
generateBucket(path.join(__dirname, 'public', 'bucket'));

const config = getDefaultConfig(__dirname);

// The browser build carries the app's configuration (its version, build number and
// environment file) inlined into a module whose cached transform does not depend on it: a
// change of the configuration must give a fresh cache, or the build keeps the old values.
const { getConfig } = require('expo/config');
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(appConfig)).digest('hex');

// A build for a hosted project carries nothing of the embedded back end (its database, seed,
// identity provider and 6 MB of lesson audio): start-up's one way into it is bundled as a
// stand-in that refuses to open it. The rest of the app reaches the embedded back end only
// through that module.
const EMBEDDED_BACK_END = path.join(__dirname, 'src', 'embedded', 'embedded_back_end.tsx');
const NO_EMBEDDED_BACK_END = path.join(__dirname, 'src', 'production', 'no_embedded_back_end.ts');
if (namesHostedProject(appConfig.extra?.envFile)) {
  const resolveOtherwise = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (resolveOtherwise ?? context.resolveRequest)(context, moduleName, platform);
    return resolution.type === 'sourceFile' && resolution.filePath === EMBEDDED_BACK_END
      ? { type: 'sourceFile', filePath: NO_EMBEDDED_BACK_END }
      : resolution;
  };
}

// State holders are reported by their class names, and events are dispatched by class:
// the minifier must keep class names, and the names of functions that stand for classes
// (where classes are compiled to functions) and components, which are capitalised. Every
// other function name may go: keeping them all made the browser's start-up script 8% larger.
const CLASS_LIKE_NAME = /^[A-Z]/;
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: CLASS_LIKE_NAME,
  mangle: { ...(config.transformer.minifierConfig?.mangle ?? {}), keep_classnames: true, keep_fnames: CLASS_LIKE_NAME },
};

module.exports = config;
