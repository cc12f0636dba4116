/* global describe, it, expect */
const { addAuthDependency, setCustomAuthDomain } = require('../with_custom_auth_domain');
const { addLinkQueries } = require('../with_link_queries');

const APP_BUILD_GRADLE = ['android {', '}', '', 'dependencies {', '    implementation("com.facebook.react:react-android")', '}'].join('\n');
const MAIN_APPLICATION = ['class MainApplication : Application() {', '  override fun onCreate() {', '    super.onCreate()', '    loadReactNative(this)', '  }', '}'].join('\n');

describe('the custom auth domain of the Android build', () => {
  it('is set right after the application starts, once however often the build runs', () => {
    const once = setCustomAuthDomain(MAIN_APPLICATION, 'auth.lumo.example');
    const twice = setCustomAuthDomain(once, 'auth.lumo.example');

    expect(twice).toBe(once);
    expect(once.split('\n')[3]).toContain('FirebaseAuth.getInstance().setCustomAuthDomain("auth.lumo.example")');
    expect(setCustomAuthDomain(once, '')).toBe(MAIN_APPLICATION);
  });

  it('gives the app module the identity library through the bill of materials of the Firebase modules, once', () => {
    const { sdkVersions } = require('@react-native-firebase/app/package.json');
    const once = addAuthDependency(APP_BUILD_GRADLE, 'auth.lumo.example');
    const dependencies = once.slice(once.indexOf('dependencies {'));

    expect(addAuthDependency(once, 'auth.lumo.example')).toBe(once);
    expect(dependencies).toContain(`implementation platform("com.google.firebase:firebase-bom:${sdkVersions.android.firebase}")`);
    expect(dependencies).toContain('implementation "com.google.firebase:firebase-auth"');
    expect(addAuthDependency(once, '')).toBe(APP_BUILD_GRADLE);
  });

  it.each(['auth.example.org"); evil("', 'not a host', 'localhost'])('refuses %j, which is no host name', (domain) => {
    expect(() => setCustomAuthDomain(MAIN_APPLICATION, domain)).toThrow('CUSTOM_AUTH_DOMAIN is not a host name');
  });
});

describe('the link queries of the Android manifest', () => {
  it('adds the web and e-mail queries once, next to those the manifest has', () => {
    const manifest = {
      manifest: {
        queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
      },
    };
    const schemes = (m) => m.manifest.queries[0].intent.map((intent) => intent.data[0].$['android:scheme']);

    expect(schemes(addLinkQueries(addLinkQueries(manifest)))).toEqual(['https', 'http', 'mailto']);
    expect(schemes(addLinkQueries({ manifest: {} }))).toEqual(['https', 'http', 'mailto']);
  });
});
