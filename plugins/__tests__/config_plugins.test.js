/* global describe, it, expect */
const { setCustomAuthDomain } = require('../with_custom_auth_domain');
const { addLinkQueries } = require('../with_link_queries');

const MAIN_APPLICATION = ['class MainApplication : Application() {', '  override fun onCreate() {', '    super.onCreate()', '    loadReactNative(this)', '  }', '}'].join('\n');

describe('the custom auth domain of the Android build', () => {
  it('is set right after the application starts, once however often the build runs', () => {
    const once = setCustomAuthDomain(MAIN_APPLICATION, 'auth.lumo.example');
    const twice = setCustomAuthDomain(once, 'auth.lumo.example');

    expect(twice).toBe(once);
    expect(once.split('\n')[3]).toContain('FirebaseAuth.getInstance().setCustomAuthDomain("auth.lumo.example")');
    expect(setCustomAuthDomain(once, '')).toBe(MAIN_APPLICATION);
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
    const queries = (m) =>
      m.manifest.queries[0].intent.map((intent) => `${intent.action[0].$['android:name'].split('.').pop()} ${intent.data[0].$['android:scheme']}`);
    const expected = ['VIEW https', 'VIEW http', 'VIEW mailto', 'SENDTO mailto'];

    expect(queries(addLinkQueries(addLinkQueries(manifest)))).toEqual(expected);
    expect(queries(addLinkQueries({ manifest: {} }))).toEqual(expected);
  });
});
