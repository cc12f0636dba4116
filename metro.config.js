const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
