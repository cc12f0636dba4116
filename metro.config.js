const crypto = require('crypto');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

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
