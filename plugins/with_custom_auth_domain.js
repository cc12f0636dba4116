// On Android the identity client of the default app takes its custom auth domain from native
// code only (the JavaScript client offers no setter for the app made from the project's
// configuration file). The build writes the environment file's CUSTOM_AUTH_DOMAIN into the
// application's start, before the JavaScript runs. The identity library is a dependency of the
// wrapper module only, so the app module is given its own, through the same bill of materials
// as the wrapper's, so that both resolve to one version.
const { withAppBuildGradle, withMainApplication } = require('expo/config-plugins');

const MARKER = '// Lumo: custom auth domain';
const HOST_NAME =
  /^(?=.{1,253}$)[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The Firebase bill of materials the React Native Firebase modules build against. */
function firebaseBomVersion() {
  return require('@react-native-firebase/app/package.json').sdkVersions.android.firebase;
}

/** The dependency lines the app module needs to compile the call. */
function authDependencyLines(bomVersion) {
  return [
    `    implementation platform("com.google.firebase:firebase-bom:${bomVersion}") ${MARKER}`,
    `    implementation "com.google.firebase:firebase-auth" ${MARKER}`,
  ];
}

function withoutMarkedLines(source) {
  return source
    .split('\n')
    .filter((line) => !line.includes(MARKER))
    .join('\n');
}

function checkDomain(domain) {
  if (!HOST_NAME.test(domain)) throw new Error('CUSTOM_AUTH_DOMAIN is not a host name');
}

/** The application class's source with the domain set right after `super.onCreate()`. */
function setCustomAuthDomain(source, domain) {
  const cleaned = withoutMarkedLines(source);
  if (domain === '') return cleaned;
  checkDomain(domain);
  const anchor = /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/;
  if (!anchor.test(cleaned))
    throw new Error('MainApplication.onCreate was not found: the custom auth domain cannot be set');
  return cleaned.replace(
    anchor,
    `$1    com.google.firebase.auth.FirebaseAuth.getInstance().setCustomAuthDomain("${domain}") ${MARKER}\n`,
  );
}

/** The app module's build file with the identity library among its dependencies when a domain is set. */
function addAuthDependency(source, domain, bomVersion = firebaseBomVersion()) {
  const cleaned = withoutMarkedLines(source);
  if (domain === '') return cleaned;
  checkDomain(domain);
  const anchor = /^dependencies \{\n/m;
  if (!anchor.test(cleaned))
    throw new Error('The app module has no dependencies block: the custom auth domain cannot be set');
  return cleaned.replace(anchor, (block) => `${block}${authDependencyLines(bomVersion).join('\n')}\n`);
}

function withCustomAuthDomain(config, domain) {
  const trimmed = domain.trim();
  const withCall = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = setCustomAuthDomain(mod.modResults.contents, trimmed);
    return mod;
  });
  return withAppBuildGradle(withCall, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('The app module build file is expected in Groovy');
    mod.modResults.contents = addAuthDependency(mod.modResults.contents, trimmed);
    return mod;
  });
}

module.exports = { withCustomAuthDomain, setCustomAuthDomain, addAuthDependency, firebaseBomVersion };
