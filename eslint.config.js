// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Views paint with the theme's colour slots (`useThemeColors`, `useAppTheme().theme`): they
// neither pick swatch shades nor write colours of their own, and they never ask which theme is
// on, since the theme scope resolves every slot for the theme once.
const themeColoursOnly = 'Views take their colours from the theme: useThemeColors() or useAppTheme().theme.';
const rawPaletteImports = [
  'error',
  {
    patterns: [
      { group: ['@/style', '**/style', '**/style/index'], importNames: ['AppColors', 'argb', 'withOpacity'], message: themeColoursOnly },
      {
        group: ['@/style/app_colors', '@/style/color', '@/style/theme_colors', '**/style/app_colors', '**/style/color', '**/style/theme_colors'],
        message: themeColoursOnly,
      },
    ],
  },
];
const colourLiterals = [
  { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: 'No colour literals in views: give the theme a colour slot.' },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]', message: 'No colour literals in views: give the theme a colour slot.' },
];
const themeQuestions = {
  selector: "MemberExpression[property.name=/^(isDarkTheme|brightness)$/]",
  message: 'Views do not ask which theme is on: read a colour slot of the theme.',
};

// Dependencies run one way: views -> state holders -> repositories -> data sources -> platform
// ports, with common/, style/ and l10n/ at the bottom. Only start-up (main, bootstrap, the
// application-wide state holders) sees every layer; see docs/ARCHITECTURE.md.
// Every path is a glob: folders with all they hold, files by their name.
const layer = (path) => (/\.tsx?$/.test(path) ? `./src/${path}*` : `./src/${path}/**`);
const views = ['application/*/view', 'application/*/widgets', 'application/placeholders', 'navigation', 'router.ts', 'bottom_navigation.tsx', 'dev_gallery'].map(layer);
const stateHolders = ['application/*/cubit', 'application/*/bloc'].map(layer);
const entry = ['main.ts', 'bootstrap.ts', 'app_state_holders.ts', 'startup_host.tsx'].map(layer);
const upward = (target, from, message) => ({ target, from, message });
const layerZones = [
  upward(['common', 'style', 'l10n'].map(layer), ['application', 'domain', 'data', 'services', 'embedded', ...views, ...entry].map((p) => (p.startsWith('./') ? p : layer(p))), 'common/, style/ and l10n/ are the bottom layer: they import no layer above them.'),
  upward(layer('data'), ['application', 'domain', 'services', 'embedded'].map(layer).concat(views, entry), 'Data sources and records import no repository, service, state holder or view.'),
  upward(layer('domain'), ['application', 'services', 'embedded'].map(layer).concat(views, entry), 'Repositories import no service, state holder or view.'),
  upward(layer('services'), ['application', 'embedded'].map(layer).concat(views, entry), 'Services import no state holder or view.'),
  upward(stateHolders, views.concat(entry), 'State holders import no view.'),
  upward(layer('platform'), ['application', 'domain', 'data', 'services'].map(layer).concat(views, entry), 'Ports and adapters import nothing above them.'),
  upward(layer('production'), ['application', 'domain', 'data', 'services'].map(layer).concat(views, entry), 'The production platform imports nothing above the ports.'),
  upward(['application', 'domain', 'data', 'services', 'platform', 'embedded'].map(layer).concat(views), layer('production'), 'Only start-up opens the production platform.'),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'public/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['*.config.js', 'metro.config.js', 'jest.setup.js', 'scripts/**/*.{js,mjs,cjs}', 'e2e/**/*.{js,mjs}', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/testing/**', '**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The developer gallery shows the raw palette on purpose, and tests compare against it.
    files: ['src/application/**/*.{ts,tsx}', 'src/common/widgets/**/*.{ts,tsx}', 'src/common/dialogs/**/*.{ts,tsx}', 'src/bottom_navigation.tsx'],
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
