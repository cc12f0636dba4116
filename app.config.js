// Reads the environment file at build time and hands its raw text to the app, which
// parses it at start-up. A production build points ENV_FILE at a file kept outside the
// repository; without it the shipped file selects the embedded back end.
const fs = require('fs');
const path = require('path');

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
  return { ...config, extra: { ...(config.extra ?? {}), envFile } };
};
