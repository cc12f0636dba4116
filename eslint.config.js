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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'public/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    files: ['*.config.js', 'metro.config.js', 'jest.setup.js', 'scripts/**/*.{js,mjs,cjs}', 'e2e/**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The developer gallery shows the raw palette on purpose, and tests compare against it.
    files: ['src/application/**/*.{ts,tsx}', 'src/common/widgets/**/*.{ts,tsx}', 'src/common/dialogs/**/*.{ts,tsx}', 'src/bottom_navigation.tsx'],
    ignores: ['src/common/widgets/gallery/**', 'src/application/theme/**', '**/__tests__/**'],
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
