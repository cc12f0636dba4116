// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');

// Views paint with the theme's colour slots (`useThemeColors`, `useAppTheme().theme`): they
// neither pick swatch shades nor write colours of their own, and they never ask which theme is
// on, since the theme scope resolves every slot for the theme once.
const themeColoursOnly = 'Views take their colours from the theme: useThemeColors() or useAppTheme().theme.';
const rawPaletteImports = [
  'error',
  {
    patterns: [
      {
        group: ['@/style', '**/style', '**/style/index'],
        importNames: ['AppColors', 'argb', 'withOpacity'],
        message: themeColoursOnly,
      },
      {
        group: [
          '@/style/app_colors',
          '@/style/color',
          '@/style/theme_colors',
          '**/style/app_colors',
          '**/style/color',
          '**/style/theme_colors',
        ],
        message: themeColoursOnly,
      },
    ],
  },
];
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'No colour literals in views: give the theme a colour slot.',
  },
  {
    selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]',
    message: 'No colour literals in views: give the theme a colour slot.',
  },
];
const themeQuestions = {
  selector: 'MemberExpression[property.name=/^(isDarkTheme|brightness)$/]',
  message: 'Views do not ask which theme is on: read a colour slot of the theme.',
};

// Dependencies run one way: views -> state holders -> repositories -> data sources -> platform
// ports, with common/, style/ and l10n/ at the bottom. Only start-up (main, bootstrap, the
// application-wide state holders) sees every layer; see docs/ARCHITECTURE.md.
// Every path is a glob: folders with all they hold, files by their name.
const layer = (path) => (/\.tsx?$/.test(path) ? `./src/${path}*` : `./src/${path}/**`);
const views = [
  'application/*/view',
  'application/*/widgets',
  'application/*/flows',
  'app_shell/pages',
  'navigation',
  'router.ts',
  'bottom_navigation.tsx',
  'dev_gallery',
].map(layer);
const stateHolders = ['application/*/cubit', 'application/*/bloc', 'app_shell/bloc', 'app_shell/cubit'].map(layer);
const entry = [
  'main.ts',
  'bootstrap.ts',
  'app_state_holders.ts',
  'startup_host.tsx',
  'app_builder.tsx',
  'route_screens.tsx',
].map(layer);
const upward = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });
const bottom = ['common', 'style', 'l10n'].map(layer);
// The icons and the app's pictures are drawn by the platform's drawing views (the vendor's
// vector library stays under platform/); every other bottom file imports no platform/.
const drawnInStyle = ['./src/style/icons.tsx', './src/style/app_images.tsx', './src/style/images/**'];
const bottomButDrawn = [
  './src/common/**',
  './src/l10n/**',
  './src/style/!(icons|app_images).{ts,tsx}',
  './src/style/!(images)/**',
];
const absolute = (glob) => path.join(__dirname, glob);
const drawingViews = ['src/platform/svg/**', 'src/platform/fonts/vector_icon*'].map(absolute);
const layerZones = [
  upward(
    bottom,
    [
      'application',
      'app_shell',
      'domain',
      'data',
      'services',
      'embedded',
      'config',
      'production',
      ...views,
      ...entry,
    ].map((p) => (p.startsWith('./') ? p : layer(p))),
    'common/, style/ and l10n/ are the bottom layer: they import no layer above them.',
  ),
  upward(
    bottomButDrawn,
    layer('platform'),
    'common/, style/ and l10n/ are the bottom layer: they import no platform/.',
  ),
  upward(
    drawnInStyle,
    layer('platform'),
    'style/ draws only through the drawing views of platform/svg and platform/fonts.',
    drawingViews,
  ),
  upward(
    layer('config'),
    ['application', 'app_shell', 'domain', 'data', 'services', 'platform', 'embedded', 'production']
      .map(layer)
      .concat(views, entry),
    'config/ imports only the bottom layer.',
  ),
  upward(
    layer('data'),
    ['application', 'app_shell', 'domain', 'services', 'embedded'].map(layer).concat(views, entry),
    'Data sources and records import no repository, service, state holder or view.',
  ),
  upward(
    layer('domain'),
    ['application', 'app_shell', 'services', 'embedded'].map(layer).concat(views, entry),
    'Repositories import no service, state holder or view.',
  ),
  upward(
    layer('services'),
    ['application', 'app_shell', 'embedded'].map(layer).concat(views, entry),
    'Services import no state holder or view.',
  ),
  upward(stateHolders, views.concat(entry), 'State holders import no view.'),
  upward(
    layer('platform'),
    ['application', 'app_shell', 'domain', 'data', 'services', 'embedded'].map(layer).concat(views, entry),
    'Ports and adapters import nothing above them, nor the embedded back end.',
  ),
  upward(
    layer('embedded'),
    ['application', 'app_shell', 'domain', 'data', 'services', 'config'].map(layer).concat(views, entry),
    'The embedded back end imports only the ports, the platform and the bottom layer.',
  ),
  upward(
    layer('production'),
    ['application', 'app_shell', 'domain', 'data', 'services'].map(layer).concat(views, entry),
    'The production platform imports nothing above the ports.',
  ),
  upward(
    ['application', 'app_shell', 'domain', 'data', 'services', 'platform', 'embedded'].map(layer).concat(views),
    layer('production'),
    'Only start-up opens the production platform.',
  ),
  upward(layer('app_shell'), layer('application'), 'app_shell/ lies below the features: it imports none of them.'),
  // The navigation is handed the pages (the route screens, the tab shell) by the app builder.
  upward(
    layer('navigation'),
    ['application', 'app_shell', 'bottom_navigation.tsx', 'dev_gallery'].map(layer).concat(entry),
    'navigation/ imports no page and nothing above it: the app builder hands it the pages.',
  ),
];

// Views reach services, repositories and ports only in the one place that makes a holder: the
// factory handed to `useScreenStateHolder` (or `provideLazily`, for a holder made on first
// use), which takes them from the providers by their class.
// Anywhere else a view may name them as types only. A file-level zone cannot see inside the
// factory, so this rule follows each imported name to every place it is used. The platform's
// views (drawing, text, web pages, insets, the status bar) are views, not ports.
const holderFactories = ['useScreenStateHolder', 'provideLazily'];
const providedOnlyInFactory =
  'Views take services, repositories and ports only in the factory that makes a holder (useScreenStateHolder, provideLazily): move the call into the holder.';
const platformViews = ['svg', 'fonts', 'html_text', 'web_view', 'qr_code', 'safe_area', 'status_bar'];
const providedSource = (source, filename) => {
  let inSrc;
  if (source.startsWith('@/')) inSrc = source.slice(2);
  else if (source.startsWith('.'))
    inSrc = path
      .relative(path.join(__dirname, 'src'), path.resolve(path.dirname(filename), source))
      .split(path.sep)
      .join('/');
  else return false;
  const [top, next] = inSrc.split('/');
  if (top === 'services') return true;
  if (top === 'domain') return next === 'repository';
  if (top === 'platform') return !platformViews.includes(next);
  return false;
};
const insideFactory = (node) => {
  for (let at = node.parent; at; at = at.parent) {
    const fn = at.type === 'ArrowFunctionExpression' || at.type === 'FunctionExpression';
    if (
      fn &&
      at.parent?.type === 'CallExpression' &&
      at.parent.arguments.at(-1) === at &&
      at.parent.callee.type === 'Identifier' &&
      holderFactories.includes(at.parent.callee.name)
    )
      return true;
  }
  return false;
};
const viewRules = {
  rules: {
    'provided-only-in-factory': {
      meta: { type: 'problem', schema: [], messages: { outside: providedOnlyInFactory } },
      create(context) {
        return {
          ImportDeclaration(node) {
            if (node.importKind === 'type' || !providedSource(node.source.value, context.filename)) return;
            for (const specifier of node.specifiers) {
              if (specifier.importKind === 'type') continue;
              for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
                for (const reference of variable.references) {
                  if (reference.isTypeReference && !reference.isValueReference) continue;
                  if (!insideFactory(reference.identifier))
                    context.report({ node: reference.identifier, messageId: 'outside' });
                }
              }
            }
          },
        };
      },
    },
  },
};
const viewFiles = views.map((glob) =>
  glob
    .replace(/^\.\//, '')
    .replace(/\/\*\*$/, '/**/*.{ts,tsx}')
    .replace(/(\.tsx?)\*$/, '$1'),
);

// A feature's index.ts is its public surface: code outside the feature imports nothing else
// of it.
const featureIndex = absolute('src/application/*/index.ts');
const pastTheIndex = 'Code outside a feature imports it through its index.ts.';
const features = fs
  .readdirSync(path.join(__dirname, 'src/application'), { withFileTypes: true })
  .filter((e) => e.isDirectory());
const featureZones = [
  ...features.map(({ name }) =>
    upward(`./src/application/${name}/**`, './src/application/*/**', pastTheIndex, [
      absolute(`src/application/${name}/**`),
      featureIndex,
    ]),
  ),
  upward(
    ['router.ts', 'bottom_navigation.tsx', 'dev_gallery'].map(layer).concat(entry),
    './src/application/*/**',
    pastTheIndex,
    [featureIndex],
  ),
];

// Features import one another in one direction only: each imports only features listed before
// it, so no two of them import each other, however indirectly. What several need sits below them
// in app_shell/. A feature missing here may import no other feature.
const featureOrder = [
  ...['language', 'missing_programs', 'notifications', 'sessions_tag', 'theme'],
  ...['player', 'programs', 'home', 'profile', 'material_library', 'quiz'],
  ...['login', 'onboarding', 'share_session', 'session_details', 'session_closeout', 'session_creation'],
  'app',
];
const featureFolder = (name) => `./src/application/${name}/**`;
const featureDirection = features.map(({ name }) => {
  const before = featureOrder.includes(name) ? featureOrder.slice(0, featureOrder.indexOf(name)) : [];
  const others = features.map((feature) => feature.name).filter((other) => other !== name && !before.includes(other));
  return upward(
    featureFolder(name),
    others.map(featureFolder),
    'A feature imports only the features listed before it in featureOrder (eslint.config.js).',
  );
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'public/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: [
      '*.config.js',
      'metro.config.js',
      'jest.setup.js',
      'scripts/**/*.{js,mjs,cjs}',
      'e2e/**/*.{js,mjs}',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**', '**/__mocks__/**', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones, ...featureDirection] }],
    },
  },
  {
    files: viewFiles,
    // Views that still reach past their holder, until their calls move into it; and the
    // gallery's check of the audio port, which runs the port's own contract in the browser.
    ignores: ['**/__tests__/**', '**/testing/**', 'src/dev_gallery/audio_player_check.tsx'],
    plugins: { views: viewRules },
    rules: { 'views/provided-only-in-factory': 'error' },
  },
  {
    // The developer gallery shows the raw palette on purpose, and tests compare against it.
    files: [
      'src/application/**/*.{ts,tsx}',
      'src/common/widgets/**/*.{ts,tsx}',
      'src/common/dialogs/**/*.{ts,tsx}',
      'src/bottom_navigation.tsx',
    ],
    ignores: ['src/dev_gallery/**', 'src/application/theme/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': rawPaletteImports,
      'no-restricted-syntax': ['error', ...colourLiterals, themeQuestions],
    },
  },
  {
    // The theme scope, which picks the theme, and the navigation frame, which hands the theme to
    // the navigation library.
    files: ['src/application/theme/**/*.{ts,tsx}', 'src/navigation/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': rawPaletteImports,
      'no-restricted-syntax': ['error', ...colourLiterals],
    },
  },
]);
