// Reads the environment file at build time and hands its raw text to the app, which
// parses it at start-up. A production build points ENV_FILE at a file kept outside the
// repository; without it the shipped file selects the embedded back end.
const fs = require('fs');
const path = require('path');

const { withGradleProperties } = require('expo/config-plugins');

// AsyncStorage on Android caps its whole database at 6 MB unless the build says otherwise.
// The embedded database keeps one entry per document there, and a leader's 10,000 groups
// take some 60 MB.
const ASYNC_STORAGE_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';
const ASYNC_STORAGE_SIZE_MB = '512';

function withAsyncStorageSize(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === ASYNC_STORAGE_SIZE_PROPERTY),
    );
    gradle.modResults.push({ type: 'property', key: ASYNC_STORAGE_SIZE_PROPERTY, value: ASYNC_STORAGE_SIZE_MB });
    return gradle;
  });
}

module.exports = ({ config }) => {
  const envPath = process.env.ENV_FILE
    ? path.resolve(process.env.ENV_FILE)
    : path.join(__dirname, 'env', 'prod');
  let envFile = null;
  try {
    envFile = fs.readFileSync(envPath, 'utf8');
  } catch {
    envFile = null;
  }
  return withAsyncStorageSize({ ...config, extra: { ...(config.extra ?? {}), envFile } });
};
