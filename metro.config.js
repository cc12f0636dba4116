const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// State holders are reported by their class names, and events are dispatched by class:
// the minifier must keep class and function names.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: true,
  mangle: { ...(config.transformer.minifierConfig?.mangle ?? {}), keep_classnames: true, keep_fnames: true },
};

module.exports = config;
