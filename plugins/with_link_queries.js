// Android 11 and later answer "can this address be opened?" only for the kinds of address an app
// declares in its manifest's <queries>. The app opens web pages (the dashboard, the remote
// configuration's links, the share link) and e-mail addresses a contact link may hold; the
// link check asks whether a "mailto:" address can be viewed before opening it.
const { withAndroidManifest } = require('expo/config-plugins');

const LINK_QUERIES = [
  { action: 'android.intent.action.VIEW', category: 'android.intent.category.BROWSABLE', scheme: 'https' },
  { action: 'android.intent.action.VIEW', category: 'android.intent.category.BROWSABLE', scheme: 'http' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function describes(intent, query) {
  const action = intent.action?.some((a) => a.$?.['android:name'] === query.action) ?? false;
  const scheme = intent.data?.some((d) => d.$?.['android:scheme'] === query.scheme) ?? false;
  return action && scheme;
}

/** Adds every link query the manifest lacks; those already there stay as they are. */
function addLinkQueries(manifest) {
  manifest.manifest.queries ??= [{}];
  const queries = manifest.manifest.queries[0];
  queries.intent ??= [];
  for (const query of LINK_QUERIES) {
    if (queries.intent.some((intent) => describes(intent, query))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': query.action } }],
      ...(query.category === undefined ? {} : { category: [{ $: { 'android:name': query.category } }] }),
      data: [{ $: { 'android:scheme': query.scheme } }],
    });
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });
}

module.exports = { withLinkQueries, addLinkQueries, LINK_QUERIES };
