// On Android the identity client of the default app takes its custom auth domain from native
// code only (the JavaScript client offers no setter for the app made from the project's
// configuration file). The build writes the environment file's CUSTOM_AUTH_DOMAIN into the
// application's start, before the JavaScript runs.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = '// Lumo: custom auth domain';
const HOST_NAME = /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The application class's source with the domain set right after `super.onCreate()`. */
function setCustomAuthDomain(source, domain) {
  const cleaned = source
    .split('\n')
    .filter((line) => !line.includes(MARKER))
    .join('\n');
  if (domain === '') return cleaned;
  if (!HOST_NAME.test(domain)) throw new Error('CUSTOM_AUTH_DOMAIN is not a host name');
  const anchor = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
  if (!anchor.test(cleaned)) throw new Error('MainApplication.onCreate was not found: the custom auth domain cannot be set');
  return cleaned.replace(
    anchor,
    `$1    com.google.firebase.auth.FirebaseAuth.getInstance().setCustomAuthDomain("${domain}") ${MARKER}\n`,
  );
}

function withCustomAuthDomain(config, domain) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = setCustomAuthDomain(mod.modResults.contents, domain.trim());
    return mod;
  });
}

module.exports = { withCustomAuthDomain, setCustomAuthDomain };
