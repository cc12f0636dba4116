// Proves that the Android project generates: runs `expo prebuild --platform android` on a
// clean copy of the repository (tracked and unignored files only) in a temporary folder, checks
// what the app needs in the generated project, and removes the folder. A second run with a
// hosted environment checks the custom auth domain, and a third that a hosted build without
// the project's configuration file stops. Last, the Android JavaScript bundle is exported from
// the same clean copy, which proves that it resolves and carries the embedded bucket's lessons
// (generated on the way, as the copy has none). The release checks look at what a build that
// goes to the store needs: the app's own launcher icon and splash screen, the manifest's
// queries, deep links and backup, the release signing, and a hosted bundle that carries nothing
// of the embedded back end.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { iconLayers, staleImages } from './make_app_images.mjs';

/**
 * Resolved from this script's own location, so the check works from whatever folder it is started
 * in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The permission lists and the package name below come from here, so a permission added to
 * app.json is checked without a change to this script.
 */
const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
/**
 * Failed expectations are gathered instead of thrown, so that one slow run can report them
 * together; the end of the script turns a non-empty list into exit code 1.
 */
const failures = [];

/**
 * `what` states the expected condition, not the fault: it is printed as it stands when the
 * condition is false.
 */
function check(condition, what) {
  if (!condition) failures.push(what);
}

/** The repository's own files: those git tracks or would track; without git, all but the generated ones. */
function projectFiles() {
  // With -z the paths are separated by NUL and not quoted, so unusual file names survive the
  // split; the empty piece after the last NUL is filtered out. The existsSync filter drops files
  // that are deleted on disk but still in git's index, which could not be copied.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  // The status is null when git cannot be started and non-zero outside a repository; both lead to
  // the folder walk below.
  if (listed.status === 0)
    return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
  // Compared with the first path segment only: "public/index.html" is skipped, while
  // "src/public/a.ts" is kept.
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'public', 'coverage']);
  const walk = (dir) =>
    readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      // Paths stay relative to the repository: the walk starts with an empty folder name, so the
      // first level gives plain names such as "app.json".
      const relative = path.join(dir, entry.name);
      if (skipped.has(relative.split(path.sep)[0]) || relative.startsWith(path.join('e2e', 'artifacts'))) return [];
      return entry.isDirectory() ? walk(relative) : [relative];
    });
  return walk('');
}

/**
 * The caller owns the returned folder and must remove it.
 */
function copyProject() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumo-prebuild-'));
  for (const file of projectFiles()) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(folder, file));
  }
  // The installed packages are linked, not copied, so the copy uses the very same versions.
  // realpathSync makes the link point at the real folder even when the repository's node_modules
  // is itself a link.
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/**
 * Returns the finished process without judging it, because one caller expects the run to fail.
 * Each call replaces the android folder, so what an earlier run generated must be checked before
 * the next call.
 */
function prebuild(folder, env = {}) {
  // Without this, files of the previous run could remain and satisfy a check that the new run
  // should fail.
  rmSync(path.join(folder, 'android'), { recursive: true, force: true });
  const environment = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  // These two variables decide which kind of build is generated. Values from the developer's shell
  // are removed unless the caller passes its own, so the embedded run stays embedded and the run
  // without a configuration file really has none.
  for (const key of ['ENV_FILE', 'GOOGLE_SERVICES_FILE']) if (!(key in env)) delete environment[key];
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: folder,
    env: environment,
    encoding: 'utf8',
  });
}

/**
 * Throws when the file is missing, which ends the whole script with that error instead of adding
 * to the list of failures.
 */
const read = (folder, file) => readFileSync(path.join(folder, 'android', file), 'utf8');

function mainApplication(folder) {
  // The Kotlin source lies in folders named after the package: "com.example.app" gives
  // java/com/example/app/MainApplication.kt.
  const source = path.join('app', 'src', 'main', 'java', ...appJson.android.package.split('.'), 'MainApplication.kt');
  return read(folder, source);
}

/**
 * Returns false only when prebuild itself fails; the release checks, which read the same generated
 * folder, are then skipped.
 */
function checkEmbeddedBuild(folder) {
  // The signing values are set for this run so that checkReleaseSigning can afterwards search the
  // generated files for them.
  const run = prebuild(folder, RELEASE_SIGNING_CHECK_ENV);
  if (run.status !== 0) {
    failures.push(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return false;
  }
  const manifest = read(folder, 'app/src/main/AndroidManifest.xml');
  for (const permission of appJson.android.permissions) {
    check(manifest.includes(`<uses-permission android:name="${permission}"/>`), `the manifest asks for ${permission}`);
  }
  // The tools:node="remove" marker makes the manifest merger drop a permission that a library's
  // manifest brings in; leaving it out of the app's own manifest would not do that.
  for (const permission of appJson.android.blockedPermissions) {
    check(
      manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`),
      `the manifest removes ${permission}`,
    );
  }
  // This looks for the schemes anywhere in the manifest; checkReleaseManifest later tests that
  // "mailto" belongs to a VIEW intent inside the queries.
  for (const scheme of ['https', 'http', 'mailto']) {
    check(manifest.includes(`<data android:scheme="${scheme}"/>`), `the manifest queries for ${scheme} links`);
  }
  // [^>]* cannot leave the opening tag, so the media playback type must belong to this service and
  // not to a later one.
  check(
    /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*foregroundServiceType="mediaPlayback"/.test(
      manifest,
    ),
    'the background audio service is declared',
  );
  check(
    manifest.includes(
      'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
    ),
    'push messages show the notification icon',
  );
  check(
    existsSync(path.join(folder, 'android', 'app', 'src', 'main', 'res', 'drawable-hdpi', 'notification_icon.png')),
    'the notification icon is generated',
  );
  check(
    read(folder, 'app/google-services.json') ===
      readFileSync(path.join(root, 'env', 'google-services.placeholder.json'), 'utf8'),
    'the embedded build carries the placeholder project configuration',
  );
  check(
    /apply plugin: 'com\.google\.gms\.google-services'/.test(read(folder, 'app/build.gradle')),
    'the project configuration is applied',
  );
  check(
    /apply plugin: 'com\.google\.firebase\.crashlytics'/.test(read(folder, 'app/build.gradle')),
    'crash reporting is built in',
  );
  check(
    read(folder, 'gradle.properties').includes('AsyncStorage_db_size_in_MB=512'),
    'AsyncStorage may grow to 512 MB',
  );
  check(
    read(folder, 'app/src/main/res/values/strings.xml').includes(
      'expo_system_ui_user_interface_style" translatable="false">automatic<',
    ),
    'the system UI follows the theme',
  );
  check(!mainApplication(folder).includes('setCustomAuthDomain'), 'the embedded build sets no custom auth domain');
  return true;
}

/** The dependencies block of a Groovy build file, or the empty text when it has none. */
function dependenciesBlock(buildFile) {
  // With the m flag, ^ and $ match at line ends, so only an unindented "dependencies {" counts;
  // one nested in another block, such as buildscript, is passed over.
  const start = buildFile.search(/^dependencies \{$/m);
  if (start < 0) return '';
  // The block ends at the first closing brace that starts a line, since the braces of nested
  // blocks are indented. Without such a brace, the rest of the text is taken.
  const end = buildFile.indexOf('\n}', start);
  return buildFile.slice(start, end < 0 ? undefined : end);
}

// The call that sets the custom auth domain compiles only when the app module itself depends on
// the identity library, in the version that the Firebase modules use.
function checkAuthDependency(folder) {
  // The expected version is read from the installed Firebase package, so it moves with an upgrade.
  // A different version in app/build.gradle then fails the check.
  const bom = JSON.parse(
    readFileSync(path.join(root, 'node_modules', '@react-native-firebase', 'app', 'package.json'), 'utf8'),
  ).sdkVersions.android.firebase;
  const dependencies = dependenciesBlock(read(folder, 'app/build.gradle'));
  // The dots are escaped because a bare dot in a pattern matches any character: 1.2.3 becomes
  // 1\.2\.3 and no longer accepts "1x2.3".
  check(
    new RegExp(
      `^\\s*implementation platform\\("com\\.google\\.firebase:firebase-bom:${bom.replace(/\./g, '\\.')}"\\)`,
      'm',
    ).test(dependencies),
    `the app module takes the Firebase bill of materials ${bom}, as the Firebase modules do`,
  );
  // The closing quote must follow the library's name directly, so a line with its own version does
  // not match: the version has to come from the bill of materials.
  check(
    /^\s*implementation "com\.google\.firebase:firebase-auth"/m.test(dependencies),
    'the app module compiles against the identity library it calls',
  );
}

/**
 * Runs prebuild twice and so discards the embedded project; checks of that project must come
 * earlier. A failure of the first run is recorded, and the refusal is still tested.
 */
function checkHostedBuild(folder) {
  const envFile = path.join(folder, 'env', 'hosted-check');
  writeFileSync(
    envFile,
    [
      'ENV=production',
      'CUSTOM_AUTH_DOMAIN=auth.lumo.example',
      'OAUTH_PROVIDER_ID=oidc.check',
      'QAV_FRONTEND_DOMAIN=dashboard.lumo.example',
      'GOOGLE_MAPS_API_KEY=check',
    ].join('\n'),
  );
  const configuration = path.join(folder, 'env', 'google-services.placeholder.json');
  const run = prebuild(folder, { ENV_FILE: envFile, GOOGLE_SERVICES_FILE: configuration });
  if (run.status !== 0) {
    failures.push(`expo prebuild of a hosted build failed:\n${run.stdout}\n${run.stderr}`);
  } else {
    check(
      mainApplication(folder).includes(
        'com.google.firebase.auth.FirebaseAuth.getInstance().setCustomAuthDomain("auth.lumo.example")',
      ),
      'a hosted build sets the custom auth domain at start',
    );
    checkAuthDependency(folder);
  }
  // The exit status alone would also accept an unrelated crash, so the output must name the
  // variable as well. Both streams are searched, as the message may be in either.
  const refused = prebuild(folder, { ENV_FILE: envFile });
  check(
    refused.status !== 0 && `${refused.stdout}${refused.stderr}`.includes('GOOGLE_SERVICES_FILE'),
    'a hosted build without its project configuration stops, naming GOOGLE_SERVICES_FILE',
  );
}

function checkAndroidBundle(folder) {
  const output = path.join(folder, 'android-export');
  // The two build variables are set after process.env is spread, so values from the developer's
  // shell do not reach this export.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', output], {
    cwd: folder,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ENV_FILE: '', GOOGLE_SERVICES_FILE: '' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    failures.push(`the Android bundle does not build:\n${run.stdout}\n${run.stderr}`);
    return;
  }
  const assets = JSON.parse(readFileSync(path.join(output, 'metadata.json'), 'utf8')).fileMetadata.android.assets;
  // Read from the copy, not the repository, and only after the export, which generates it.
  const bucket = JSON.parse(readFileSync(path.join(folder, 'public', 'bucket', 'manifest.json'), 'utf8'));
  const lessons = bucket.objects.filter((object) => object.path.endsWith('.wav')).length;
  // The counts must agree, so 12 lessons with 11 exported .wav files fail. Without the first
  // condition, an empty bucket and a bundle without sound would pass as 0 === 0.
  check(
    lessons > 0 && assets.filter((asset) => asset.ext === 'wav').length === lessons,
    'the Android bundle carries every lesson of the embedded bucket',
  );
}

// ---- Release build: launcher icon, splash screen, manifest, signing, hosted bundle ----

// The signing variables with values the generated project must never hold: Gradle reads them.
const RELEASE_SIGNING_CHECK_ENV = {
  LUMO_UPLOAD_STORE_FILE: '/keys/lumo-check-upload.jks',
  LUMO_UPLOAD_STORE_PASSWORD: 'lumo-check-store-secret',
  LUMO_UPLOAD_KEY_ALIAS: 'lumo-check-alias',
  LUMO_UPLOAD_KEY_PASSWORD: 'lumo-check-key-secret',
};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const resource = (folder, file) => path.join(folder, 'android', 'app', 'src', 'main', 'res', file);
/**
 * Gives false for a missing file as well, so a caller that tests for a difference must check
 * separately that the file exists. `b` is a Buffer.
 */
const sameBytes = (a, b) => existsSync(a) && readFileSync(a).equals(b);

/** A file of the project template that prebuild starts from. */
function templateFile(file) {
  // With -O, tar writes the one file to standard output and unpacks nothing. No encoding is set,
  // so the output is a Buffer, as sameBytes needs. The limit of 1 << 24 bytes (16 MiB) replaces
  // Node's smaller default; a larger file would end the run and give null.
  const run = spawnSync(
    'tar',
    ['-xzf', path.join(root, 'node_modules', 'expo', 'template.tgz'), '-O', `package/android/app/src/main/res/${file}`],
    { maxBuffer: 1 << 24 },
  );
  return run.status === 0 && run.stdout.length > 0 ? run.stdout : null;
}

/** The colour a resource file gives `name`, upper case; undefined without one. */
function colourResource(folder, file, name) {
  const file_ = resource(folder, file);
  if (!existsSync(file_)) return undefined;
  // Only six-digit colours match. Upper case makes "#1a2b3c" and "#1A2B3C" equal, so whatever is
  // compared with the result must be upper case too.
  return new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`)
    .exec(readFileSync(file_, 'utf8'))?.[1]
    ?.toUpperCase();
}

/** The launcher icon is the app's own, adaptive on its colour, and the splash screen the browser build's. */
function checkLauncherIconAndSplash(folder) {
  for (const stale of staleImages()) failures.push(`the app's images are current: ${stale}`);

  const adaptive = resource(folder, 'mipmap-anydpi-v26/ic_launcher.xml');
  // A missing file becomes empty text, so it is reported as a failed check instead of ending the
  // script.
  const adaptiveIcon = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  check(
    adaptiveIcon.includes('<background android:drawable="@color/iconBackground"/>') &&
      adaptiveIcon.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>'),
    'the launcher icon is adaptive: the mark on its background colour',
  );
  const { background } = iconLayers(readFileSync(path.join(root, 'assets', 'icon', 'app_icon.svg'), 'utf8'));
  check(
    colourResource(folder, 'values/colors.xml', 'iconBackground') === background,
    `the adaptive icon's background is the icon's ${background}`,
  );
  const templateIcon = templateFile('mipmap-xxxhdpi/ic_launcher.webp');
  // Without the template's icon the comparison below is skipped, so its absence is recorded here
  // as a failure of its own.
  check(templateIcon !== null, 'the project template holds a launcher icon to compare with');
  for (const density of DENSITIES) {
    const icon = resource(folder, `mipmap-${density}/ic_launcher.webp`);
    check(
      existsSync(icon) && existsSync(resource(folder, `mipmap-${density}/ic_launcher_foreground.webp`)),
      `the ${density} launcher icon and its foreground are generated`,
    );
    // Existence is tested just above, because sameBytes alone would let a missing icon count as
    // different.
    if (density === 'xxxhdpi' && templateIcon)
      check(!sameBytes(icon, templateIcon), "the launcher icon is not the template's");
  }

  // The browser build's splash screen: its logo on the themes' screen backgrounds.
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  // Finds the background colour in the rule of exactly this selector. The rule must start a line
  // or follow a closing brace, so "#splash" does not match within "html.dark #splash", and [^}]*
  // keeps the search inside that rule.
  const pageBackground = (selector) =>
    new RegExp(
      `(?:^|\\})\\s*${selector.replace(/[.#]/g, (c) => `\\${c}`)}\\s*\\{[^}]*background-color:\\s*(#[0-9A-Fa-f]{6})`,
      'm',
    )
      .exec(page)?.[1]
      ?.toUpperCase();
  check(
    colourResource(folder, 'values/colors.xml', 'splashscreen_background') === pageBackground('#splash'),
    'the splash screen has the light background of the browser build’s',
  );
  check(
    colourResource(folder, 'values-night/colors.xml', 'splashscreen_background') ===
      pageBackground('html.dark #splash'),
    'the splash screen has the dark background of the browser build’s',
  );
  const styles = readFileSync(resource(folder, 'values/styles.xml'), 'utf8');
  // [^] matches line breaks too, which a dot would not, so the style may span several lines.
  check(
    /<style name="Theme\.App\.SplashScreen"[^>]*>[^]*?<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>[^]*?<\/style>/.test(
      styles,
    ) && /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/.test(styles),
    'the splash screen shows the logo on its background',
  );
  const templateLogo = templateFile('drawable-xxxhdpi/splashscreen_logo.png');
  // The empty theme gives drawable-xxxhdpi and "night-" gives drawable-night-xxxhdpi; both logos
  // are compared with the template's one light logo.
  for (const theme of ['', 'night-']) {
    const logo = resource(folder, `drawable-${theme}xxxhdpi/splashscreen_logo.png`);
    check(
      existsSync(logo) && templateLogo !== null && !sameBytes(logo, templateLogo),
      `the ${theme ? 'dark' : 'light'} splash logo is the app's, not the template's`,
    );
  }
}

/** The manifest queries for "mailto:" views, declares no deep link, and keeps the data out of backups. */
function checkReleaseManifest(folder) {
  const manifest = read(folder, 'app/src/main/AndroidManifest.xml');
  const queries = /<queries>([^]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  // Each intent is read on its own, so that VIEW and "mailto" must occur in the same one; a VIEW
  // for https beside another action for mailto does not pass.
  const queried = [...queries.matchAll(/<intent>([^]*?)<\/intent>/g)].map((intent) => ({
    action: /<action android:name="([^"]+)"/.exec(intent[1])?.[1],
    schemes: [...intent[1].matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
  }));
  check(
    queried.some((intent) => intent.action === 'android.intent.action.VIEW' && intent.schemes.includes('mailto')),
    'the manifest queries for views of "mailto:" addresses',
  );
  const application = /<application\b[^]*<\/application>/.exec(manifest)?.[0] ?? '';
  // A filter counts as a deep link when it is browsable or names a scheme. The usual launcher
  // filter, with only MAIN and LAUNCHER, has neither and is left out.
  const deepLinks = [...application.matchAll(/<intent-filter\b[^>]*>([^]*?)<\/intent-filter>/g)]
    .map((filter) => filter[1])
    .filter(
      (filter) => filter.includes('android.intent.category.BROWSABLE') || /<data\b[^>]*android:scheme=/.test(filter),
    );
  check(deepLinks.length === 0, `the app declares no deep link that nothing handles (found ${deepLinks.length})`);
  check(
    /<application\b[^>]*android:allowBackup="false"/.test(manifest),
    'the app keeps its data out of backups (allowBackup="false")',
  );
}

/** The brace-delimited block after `header {`, searched from `from`; null without one. */
function gradleBlock(text, header, from = 0) {
  // The header is matched as plain text with one space before the brace, and the first occurrence
  // wins, so callers narrow the text first when a name occurs more than once.
  const start = text.indexOf(`${header} {`, from);
  if (start < 0) return null;
  let depth = 0;
  // The depth goes up at each opening brace and down at each closing one: "debug { a { } }" runs
  // 1, 2, 1, 0 and ends at the last brace. Text that never returns to 0 gives null.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { text: text.slice(start, i + 1), end: i };
  }
  return null;
}

/** The release variant is signed with the upload key from the environment, debug with the debug keystore. */
function checkReleaseSigning(folder) {
  const gradle = read(folder, 'app/build.gradle');
  // Both signingConfigs and buildTypes hold a debug and a release block. Searching only inside the
  // outer block keeps them apart, and a missing outer block passes on as null, which fails the
  // checks below.
  const blockIn = (outer, name) => (outer ? gradleBlock(outer.text, name, outer.text.indexOf('{') + 1) : null);
  const signingConfigs = gradleBlock(gradle, 'signingConfigs');
  const buildTypes = gradleBlock(gradle, 'buildTypes');
  check(
    /signingConfig signingConfigs\.debug\b/.test(blockIn(buildTypes, 'debug')?.text ?? ''),
    'debug builds are signed with the debug keystore',
  );
  const release = blockIn(buildTypes, 'release')?.text ?? '';
  // The second test also refuses a release block that names both configs, for example one that
  // falls back to the debug keystore.
  check(
    /signingConfig signingConfigs\.release\b/.test(release) && !/signingConfigs\.debug/.test(release),
    'release builds are signed with the release signing config',
  );
  check(
    /storeFile file\('debug\.keystore'\)/.test(blockIn(signingConfigs, 'debug')?.text ?? ''),
    'the debug signing config keeps the debug keystore',
  );
  const releaseSigning = blockIn(signingConfigs, 'release')?.text ?? '';
  // The call must stand in the build file itself, so that the value is looked up when Gradle runs
  // and not fixed when the project is generated.
  for (const variable of Object.keys(RELEASE_SIGNING_CHECK_ENV)) {
    check(
      releaseSigning.includes(`System.getenv('${variable}')`),
      `the release signing config reads ${variable} when Gradle runs`,
    );
  }
  const files = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
    );
  const leaked = files(path.join(folder, 'android')).filter((file) => {
    // latin1 turns each byte into one character, so images and other binary files can be searched
    // like text, and the plain ASCII values are found wherever they occur.
    const text = readFileSync(file, 'latin1');
    return Object.values(RELEASE_SIGNING_CHECK_ENV).some((secret) => text.includes(secret));
  });
  check(
    leaked.length === 0,
    `the signing values given at build time are written nowhere in the project (${leaked.map((f) => path.relative(folder, f)).join(', ')})`,
  );
}

/** The bundle of a build for a hosted project holds no module of the embedded back end and none of its lessons. */
function checkHostedBundle(folder) {
  const output = path.join(folder, 'android-export-hosted');
  const envFile = path.join(folder, 'env', 'hosted-bundle-check');
  writeFileSync(
    envFile,
    [
      'ENV=production',
      'OAUTH_PROVIDER_ID=oidc.check',
      'QAV_FRONTEND_DOMAIN=dashboard.lumo.example',
      'GOOGLE_MAPS_API_KEY=check',
    ].join('\n'),
  );
  // The source map lists the modules that went into the bundle, and the asset map tells where each
  // asset came from; the two checks below rest on them.
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', output, '--source-maps', '--dump-assetmap'],
    {
      cwd: folder,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ENV_FILE: envFile,
        GOOGLE_SERVICES_FILE: path.join(folder, 'env', 'google-services.placeholder.json'),
      },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    failures.push(`the hosted Android bundle does not build:\n${run.stdout}\n${run.stderr}`);
    return;
  }
  const metadata = JSON.parse(readFileSync(path.join(output, 'metadata.json'), 'utf8')).fileMetadata.android;
  const sources = JSON.parse(readFileSync(path.join(output, `${metadata.bundle}.map`), 'utf8')).sources;
  // The pattern needs a whole folder name: "src/embedded/a.ts" and "/tmp/x/src/embedded/a.ts"
  // match, "mysrc/embedded/a.ts" does not.
  const embedded = sources.filter((source) => /(^|\/)src\/embedded\//.test(source));
  // The app's entry module must be in the list, since an empty or wrong source map would otherwise
  // pass for a bundle without embedded modules.
  check(
    sources.some((source) => source.endsWith('src/main.ts')) && embedded.length === 0,
    `the hosted bundle holds no module of the embedded back end (found ${embedded.slice(0, 5).join(', ')}${embedded.length > 5 ? ', ...' : ''})`,
  );
  const assetMap = Object.values(JSON.parse(readFileSync(path.join(output, 'assetmap.json'), 'utf8')));
  // An asset counts as a lesson by its folder or by its type, so a .wav file from elsewhere fails
  // the check too.
  const lessons = assetMap.filter(
    (asset) => /public\/bucket\//.test(asset.httpServerLocation ?? '') || asset.type === 'wav',
  );
  check(lessons.length === 0, `the hosted bundle carries none of the embedded lessons (found ${lessons.length})`);
  // The sizes are only printed, with no limit set on them. A megabyte is 1e6 bytes here, so
  // 2,500,000 bytes show as 2.50 MB.
  const bytes = (file) => readFileSync(path.join(output, file)).length;
  const assetBytes = metadata.assets.reduce((sum, asset) => sum + bytes(asset.path), 0);
  console.log(
    `Hosted Android bundle (with source maps): ${(bytes(metadata.bundle) / 1e6).toFixed(2)} MB, its assets ${(assetBytes / 1e6).toFixed(2)} MB`,
  );
}

const started = Date.now();
/**
 * The calls stand below all the declarations because the checks use constants such as DENSITIES,
 * which cannot be read before their own line has run.
 */
const folder = copyProject();
try {
  // These three checks read the android folder of the embedded run, so they must come before
  // checkHostedBuild, whose prebuild deletes it.
  if (checkEmbeddedBuild(folder)) {
    checkLauncherIconAndSplash(folder);
    checkReleaseManifest(folder);
    checkReleaseSigning(folder);
  }
  checkHostedBuild(folder);
  checkAndroidBundle(folder);
  checkHostedBundle(folder);
} finally {
  // Also runs when a check throws, for instance on a missing generated file; the error then still
  // ends the script.
  rmSync(folder, { recursive: true, force: true });
}
// Stands after the finally block because process.exit ends the process at once: called inside the
// try, it would leave the temporary folder behind.
if (failures.length > 0) {
  console.error(`The Android project does not generate as the app needs:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`The Android project generates and its bundle builds (${((Date.now() - started) / 1000).toFixed(1)} s)`);
