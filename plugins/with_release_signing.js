// A release build is signed with the upload key, which is given when Gradle runs: the keystore's
// path and its passwords come from the environment of the build, so they are never written into
// the generated project nor committed. Debug builds keep the template's debug keystore. A release
// build without them stops, naming what is missing, rather than go out with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Lumo: release signing';
const SIGNING_VARIABLES = [
  'LUMO_UPLOAD_STORE_FILE',
  'LUMO_UPLOAD_STORE_PASSWORD',
  'LUMO_UPLOAD_KEY_ALIAS',
  'LUMO_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING_CONFIG = `        release { ${MARKER}
            if (System.getenv('LUMO_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('LUMO_UPLOAD_STORE_FILE'))
                storePassword System.getenv('LUMO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('LUMO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('LUMO_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_GUARD = `
${MARKER}: packaging or signing the release variant needs the upload key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && (it.name == 'packageRelease' || it.name == 'signReleaseBundle') }
    def missing = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set \${missing.join(', ')}")
    }
}
`;

/** The block that follows `header {` in the text, from its opening brace to its closing one. */
function blockAfter(text, header, from = 0) {
  const start = text.indexOf(`${header} {`, from);
  if (start < 0) return null;
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { start, open, close: i };
  }
  return null;
}

/** The app's build.gradle with the release variant signed by the upload key from the environment. */
function setReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const signingConfigs = blockAfter(buildGradle, 'signingConfigs');
  const buildTypes = blockAfter(buildGradle, 'buildTypes');
  const release = buildTypes && blockAfter(buildGradle, 'release', buildTypes.open);
  if (!signingConfigs || !release || release.close > buildTypes.close) {
    throw new Error('The app build.gradle has no signingConfigs or release build type: release signing cannot be set');
  }
  const releaseBody = buildGradle.slice(release.open, release.close);
  if (!/signingConfig signingConfigs\.debug/.test(releaseBody)) {
    throw new Error('The release build type of build.gradle is not signed as expected: release signing cannot be set');
  }
  const signedRelease = releaseBody
    .replace(
      /\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
      '',
    )
    .replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release');
  const withRelease = buildGradle.slice(0, release.open) + signedRelease + buildGradle.slice(release.close);
  const closeOfSigningConfigs = withRelease.lastIndexOf('\n', blockAfter(withRelease, 'signingConfigs').close) + 1;
  return `${withRelease.slice(0, closeOfSigningConfigs)}${RELEASE_SIGNING_CONFIG}${withRelease.slice(closeOfSigningConfigs)}${RELEASE_GUARD}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('The app build.gradle is expected in Groovy');
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = { withReleaseSigning, setReleaseSigning, blockAfter, SIGNING_VARIABLES };
