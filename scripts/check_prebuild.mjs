// Proves that the Android project generates: runs `expo prebuild --platform android` on a
// clean copy of the repository (tracked and unignored files only) in a temporary folder, checks
// what the app needs in the generated project, and removes the folder. A second run with a
// hosted environment checks the custom auth domain, and a third that a hosted build without
// the project's configuration file stops. Last, the Android JavaScript bundle is exported from
// the same clean copy, which proves that it resolves and carries the embedded bucket's lessons
// (generated on the way, as the copy has none).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const failures = [];

function check(condition, what) {
  if (!condition) failures.push(what);
}

/** The repository's own files: those git tracks or would track; without git, all but the generated ones. */
function projectFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status === 0) return listed.stdout.split('\0').filter((file) => file !== '' && existsSync(path.join(root, file)));
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'public', 'coverage']);
  const walk = (dir) =>
    readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
      const relative = path.join(dir, entry.name);
      if (skipped.has(relative.split(path.sep)[0]) || relative.startsWith(path.join('e2e', 'artifacts'))) return [];
      return entry.isDirectory() ? walk(relative) : [relative];
    });
  return walk('');
}

function copyProject() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'lumo-prebuild-'));
  for (const file of projectFiles()) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(folder, file));
  }
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

function prebuild(folder, env = {}) {
  rmSync(path.join(folder, 'android'), { recursive: true, force: true });
  const environment = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const key of ['ENV_FILE', 'GOOGLE_SERVICES_FILE']) if (!(key in env)) delete environment[key];
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: folder, env: environment, encoding: 'utf8' });
}

const read = (folder, file) => readFileSync(path.join(folder, 'android', file), 'utf8');

function mainApplication(folder) {
  const source = path.join('app', 'src', 'main', 'java', ...appJson.android.package.split('.'), 'MainApplication.kt');
  return read(folder, source);
}

function checkEmbeddedBuild(folder) {
  const run = prebuild(folder);
  if (run.status !== 0) {
    failures.push(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return;
  }
  const manifest = read(folder, 'app/src/main/AndroidManifest.xml');
  for (const permission of appJson.android.permissions) {
    check(manifest.includes(`<uses-permission android:name="${permission}"/>`), `the manifest asks for ${permission}`);
  }
  for (const permission of appJson.android.blockedPermissions) {
    check(manifest.includes(`<uses-permission android:name="${permission}" tools:node="remove"/>`), `the manifest removes ${permission}`);
  }
  for (const scheme of ['https', 'http', 'mailto']) {
    check(manifest.includes(`<data android:scheme="${scheme}"/>`), `the manifest queries for ${scheme} links`);
  }
  check(/<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*foregroundServiceType="mediaPlayback"/.test(manifest), 'the background audio service is declared');
  check(manifest.includes('android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"'), 'push messages show the notification icon');
  check(existsSync(path.join(folder, 'android', 'app', 'src', 'main', 'res', 'drawable-hdpi', 'notification_icon.png')), 'the notification icon is generated');
  check(
    read(folder, 'app/google-services.json') === readFileSync(path.join(root, 'env', 'google-services.placeholder.json'), 'utf8'),
    'the embedded build carries the placeholder project configuration',
  );
  check(/apply plugin: 'com\.google\.gms\.google-services'/.test(read(folder, 'app/build.gradle')), 'the project configuration is applied');
  check(/apply plugin: 'com\.google\.firebase\.crashlytics'/.test(read(folder, 'app/build.gradle')), 'crash reporting is built in');
  check(read(folder, 'gradle.properties').includes('AsyncStorage_db_size_in_MB=512'), 'AsyncStorage may grow to 512 MB');
  check(read(folder, 'app/src/main/res/values/strings.xml').includes('expo_system_ui_user_interface_style" translatable="false">automatic<'), 'the system UI follows the theme');
  check(!mainApplication(folder).includes('setCustomAuthDomain'), 'the embedded build sets no custom auth domain');
}

/** The dependencies block of a Groovy build file, or the empty text when it has none. */
function dependenciesBlock(buildFile) {
  const start = buildFile.search(/^dependencies \{$/m);
  if (start < 0) return '';
  const end = buildFile.indexOf('\n}', start);
  return buildFile.slice(start, end < 0 ? undefined : end);
}

// The call that sets the custom auth domain compiles only when the app module itself depends on
// the identity library, in the version that the Firebase modules use.
function checkAuthDependency(folder) {
  const bom = JSON.parse(readFileSync(path.join(root, 'node_modules', '@react-native-firebase', 'app', 'package.json'), 'utf8')).sdkVersions.android.firebase;
  const dependencies = dependenciesBlock(read(folder, 'app/build.gradle'));
  check(
    new RegExp(`^\\s*implementation platform\\("com\\.google\\.firebase:firebase-bom:${bom.replace(/\./g, '\\.')}"\\)`, 'm').test(dependencies),
    `the app module takes the Firebase bill of materials ${bom}, as the Firebase modules do`,
  );
  check(/^\s*implementation "com\.google\.firebase:firebase-auth"/m.test(dependencies), 'the app module compiles against the identity library it calls');
}

function checkHostedBuild(folder) {
  const envFile = path.join(folder, 'env', 'hosted-check');
  writeFileSync(
    envFile,
    ['ENV=production', 'CUSTOM_AUTH_DOMAIN=auth.lumo.example', 'OAUTH_PROVIDER_ID=oidc.check', 'QAV_FRONTEND_DOMAIN=dashboard.lumo.example', 'GOOGLE_MAPS_API_KEY=check'].join('\n'),
  );
  const configuration = path.join(folder, 'env', 'google-services.placeholder.json');
  const run = prebuild(folder, { ENV_FILE: envFile, GOOGLE_SERVICES_FILE: configuration });
  if (run.status !== 0) {
    failures.push(`expo prebuild of a hosted build failed:\n${run.stdout}\n${run.stderr}`);
  } else {
    check(
      mainApplication(folder).includes('com.google.firebase.auth.FirebaseAuth.getInstance().setCustomAuthDomain("auth.lumo.example")'),
      'a hosted build sets the custom auth domain at start',
    );
    checkAuthDependency(folder);
  }
  const refused = prebuild(folder, { ENV_FILE: envFile });
  check(refused.status !== 0 && `${refused.stdout}${refused.stderr}`.includes('GOOGLE_SERVICES_FILE'), 'a hosted build without its project configuration stops, naming GOOGLE_SERVICES_FILE');
}

function checkAndroidBundle(folder) {
  const output = path.join(folder, 'android-export');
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
  const bucket = JSON.parse(readFileSync(path.join(folder, 'public', 'bucket', 'manifest.json'), 'utf8'));
  const lessons = bucket.objects.filter((object) => object.path.endsWith('.wav')).length;
  check(lessons > 0 && assets.filter((asset) => asset.ext === 'wav').length === lessons, 'the Android bundle carries every lesson of the embedded bucket');
}

const started = Date.now();
const folder = copyProject();
try {
  checkEmbeddedBuild(folder);
  checkHostedBuild(folder);
  checkAndroidBundle(folder);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`The Android project does not generate as the app needs:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`The Android project generates and its bundle builds (${((Date.now() - started) / 1000).toFixed(1)} s)`);
