// Reads the environment file at build time and hands its raw text to the app, which
// parses it at start-up. A production build points ENV_FILE at a file kept outside the
// repository; without it the shipped file selects the embedded back end.
const fs = require('fs');
const path = require('path');

const { withGradleProperties } = require('expo/config-plugins');

const { envValue, namesHostedProject } = require('./plugins/environment');
const { withCustomAuthDomain } = require('./plugins/with_custom_auth_domain');
const { withLinkQueries } = require('./plugins/with_link_queries');
const { withReleaseSigning } = require('./plugins/with_release_signing');

// AsyncStorage on Android caps its whole database at 6 MB unless the build says otherwise.
// The embedded database keeps one entry per document there, and a leader's 10,000 groups
// take some 60 MB.
const ASYNC_STORAGE_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';
const ASYNC_STORAGE_SIZE_MB = '512';

// The hosted project's native configuration. The Firebase app plugin needs a file even for a
// build on the embedded back end, which gets a placeholder that names no real project.
const GOOGLE_SERVICES_FILE = 'GOOGLE_SERVICES_FILE';
const GOOGLE_SERVICES_PLACEHOLDER = './env/google-services.placeholder.json';

function withAsyncStorageSize(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === ASYNC_STORAGE_SIZE_PROPERTY),
    );
    gradle.modResults.push({ type: 'property', key: ASYNC_STORAGE_SIZE_PROPERTY, value: ASYNC_STORAGE_SIZE_MB });
    return gradle;
  });
}

function googleServicesFile(envFile) {
  const given = process.env.GOOGLE_SERVICES_FILE;
  if (given) return path.resolve(given);
  if (namesHostedProject(envFile)) {
    throw new Error(
      `The environment file names a hosted project: give its configuration file in ${GOOGLE_SERVICES_FILE}`,
    );
  }
  return GOOGLE_SERVICES_PLACEHOLDER;
}

module.exports = ({ config }) => {
  const envPath = process.env.ENV_FILE ? path.resolve(process.env.ENV_FILE) : path.join(__dirname, 'env', 'prod');
  let envFile = null;
  try {
    envFile = fs.readFileSync(envPath, 'utf8');
  } catch {
    envFile = null;
  }
  const withEnv = {
    ...config,
    android: { ...(config.android ?? {}), googleServicesFile: googleServicesFile(envFile) },
    // The browser build's copy of the configuration has no Android part: the build number
    // travels here, so that the web app knows which build it is.
    extra: { ...(config.extra ?? {}), envFile, buildNumber: String(config.android?.versionCode ?? '') },
  };
  return withReleaseSigning(
    withCustomAuthDomain(withLinkQueries(withAsyncStorageSize(withEnv)), envValue(envFile, 'CUSTOM_AUTH_DOMAIN')),
  );
};
