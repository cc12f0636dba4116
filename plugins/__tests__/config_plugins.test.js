/* global describe, it, expect */
const { addAuthDependency, setCustomAuthDomain } = require('../with_custom_auth_domain');
const { addLinkQueries } = require('../with_link_queries');
const { setReleaseSigning } = require('../with_release_signing');

const APP_BUILD_GRADLE = [
  'android {',
  '}',
  '',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
].join('\n');
const MAIN_APPLICATION = [
  'class MainApplication : Application() {',
  '  override fun onCreate() {',
  '    super.onCreate()',
  '    loadReactNative(this)',
  '  }',
  '}',
].join('\n');

describe('the custom auth domain of the Android build', () => {
  it('is set right after the application starts, once however often the build runs', () => {
    const once = setCustomAuthDomain(MAIN_APPLICATION, 'auth.lumo.example');
    const twice = setCustomAuthDomain(once, 'auth.lumo.example');

    expect(twice).toBe(once);
    // Index 3 is where loadReactNative(this) stood, just after super.onCreate(), so the inserted
    // call has to run before React Native loads.
    expect(once.split('\n')[3]).toContain('FirebaseAuth.getInstance().setCustomAuthDomain("auth.lumo.example")');
    // The result must equal the source character for character, so an edit left by an earlier run
    // is taken out whole.
    expect(setCustomAuthDomain(once, '')).toBe(MAIN_APPLICATION);
  });

  it('gives the app module the identity library through the bill of materials of the Firebase modules, once', () => {
    // Reading the version from the installed package keeps the expected line in step when that
    // library is upgraded.
    const { sdkVersions } = require('@react-native-firebase/app/package.json');
    const once = addAuthDependency(APP_BUILD_GRADLE, 'auth.lumo.example');
    // Cutting at the block's opening keeps text in the android block from satisfying the checks
    // below.
    const dependencies = once.slice(once.indexOf('dependencies {'));

    expect(addAuthDependency(once, 'auth.lumo.example')).toBe(once);
    expect(dependencies).toContain(
      `implementation platform("com.google.firebase:firebase-bom:${sdkVersions.android.firebase}")`,
    );
    // The closing quote right after the artifact name means no version is given: the bill of
    // materials supplies it.
    expect(dependencies).toContain('implementation "com.google.firebase:firebase-auth"');
    expect(addAuthDependency(once, '')).toBe(APP_BUILD_GRADLE);
  });

  // The domain is written inside a Kotlin string literal, where a quote would end the literal and
  // turn the rest into code. The other two values have spaces or no dot.
  it.each(['auth.example.org"); evil("', 'not a host', 'localhost'])('refuses %j, which is no host name', (domain) => {
    expect(() => setCustomAuthDomain(MAIN_APPLICATION, domain)).toThrow('CUSTOM_AUTH_DOMAIN is not a host name');
  });
});

describe('the link queries of the Android manifest', () => {
  it('adds the web and e-mail queries once, next to those the manifest has', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    // Shortens each intent to its action's last part and its scheme: android.intent.action.VIEW
    // with https becomes "VIEW https".
    const queries = (m) =>
      m.manifest.queries[0].intent.map(
        (intent) => `${intent.action[0].$['android:name'].split('.').pop()} ${intent.data[0].$['android:scheme']}`,
      );
    // Order counts, since toEqual compares arrays by position. The first manifest already holds
    // "VIEW https", so only three intents are added to it; the empty one gains all four.
    const expected = ['VIEW https', 'VIEW http', 'VIEW mailto', 'SENDTO mailto'];

    expect(queries(addLinkQueries(addLinkQueries(manifest)))).toEqual(expected);
    expect(queries(addLinkQueries({ manifest: {} }))).toEqual(expected);
  });
});

describe('the release signing of the Android build', () => {
  // Debug and release carry the same signingConfig line, so an edit that went by that line alone
  // could change the wrong variant.
  const BUILD_GRADLE = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '            minifyEnabled enableMinifyInReleaseBuilds',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('signs the release variant with the upload key read when Gradle runs, once however often the build runs', () => {
    const once = setReleaseSigning(BUILD_GRADLE);
    const [signingConfigs, buildTypes] = once.split('buildTypes {');

    expect(setReleaseSigning(once)).toBe(once);
    expect(buildTypes.split('release {')[0]).toContain('signingConfig signingConfigs.debug');
    // Anchored right after "release {" and followed by minifyEnabled, the pattern shows that the
    // debug line was replaced, not left beside the new one.
    expect(buildTypes.split('release {')[1]).toMatch(/^\s*signingConfig signingConfigs\.release\n\s*minifyEnabled/);
    // The file holds the variable's name, not its value, so the key's details stay out of
    // build.gradle.
    expect(signingConfigs).toContain("storeFile file(System.getenv('LUMO_UPLOAD_STORE_FILE'))");
    expect(signingConfigs).toContain("keyPassword System.getenv('LUMO_UPLOAD_KEY_PASSWORD')");
    expect(once).toMatch(/throw new GradleException\("A release build is signed with the upload key: set/);
  });

  it('refuses a build.gradle whose release variant it does not recognise', () => {
    // The replaced text spans two lines, a pair found only in release, so the debug variant keeps
    // its signingConfig line and must not be taken for the release one.
    expect(() =>
      setReleaseSigning(BUILD_GRADLE.replace('signingConfig signingConfigs.debug\n            minify', 'minify')),
    ).toThrow('release signing cannot be set');
  });
});
