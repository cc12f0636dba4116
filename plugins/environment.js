// The environment file's text as the build reads it: app.config.js (the native project and the
// configuration the app reads at start) and metro.config.js (what the bundle carries) must
// agree on which back end a build is for.

/** One value of the environment file's text; the empty text when it lacks the key. */
function envValue(envFile, key) {
  const line = (envFile ?? '')
    .split(/\r?\n/)
    .find((l) => l.trim().startsWith(`${key}=`) || l.trim().startsWith(`${key} =`));
  if (line === undefined) return '';
  const value = line.slice(line.indexOf('=') + 1).trim();
  return /^(["']).*\1$/.test(value) && value.length >= 2 ? value.slice(1, -1) : value;
}

/** Whether the file names a hosted project: any flavour but none and "embedded". */
function namesHostedProject(envFile) {
  const flavour = envValue(envFile, 'ENV');
  return flavour !== '' && flavour !== 'embedded';
}

module.exports = { envValue, namesHostedProject };
