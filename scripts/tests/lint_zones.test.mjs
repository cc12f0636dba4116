// The layering that lint holds: each zone refuses an import across it, by its own message.
//
//   node --test scripts/tests/
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Two levels up from scripts/tests/. The lint configuration lookup and the paths given to the
 * linted texts both start from this folder, so a move of this test file has to change the '../..'
 * with it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves both tables of cases. ESLint looks for its configuration from `cwd`, so
 * naming the root here gives the same results whatever folder the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** The zone messages of `import/no-restricted-paths` for one import written in `file`. */
async function zoneMessages(file, source) {
  // The text is linted from memory under a path that need not exist on disk; the path alone
  // decides which zones apply. A namespace import needs no knowledge of what the target exports,
  // and the default export puts the imported name to use. For '@/application/home' the first line
  // becomes: import * as imported from '@/application/home'; the source is pasted between single
  // quotes, so it must hold none itself.
  const [result] = await eslint.lintText(`import * as imported from '${source}';\nexport default imported;\n`, {
    filePath: path.join(root, file),
  });
  // One text gives one result, hence the single element taken above. Whatever other rules say
  // about the made-up text is dropped, so an import that no zone objects to yields an empty list,
  // which is what the null rows expect.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

// [where the import is written, what it imports, the end of the zone's message; null: accepted]
const cases = [
  ['src/common/x.ts', '@/application/home', 'they import no layer above them.'],
  ['src/l10n/x.ts', '@/platform/preferences', 'they import no platform/.'],
  ['src/style/x.tsx', '@/platform/svg', 'they import no platform/.'],
  [
    'src/style/app_images.tsx',
    '@/platform/preferences',
    'style/ draws only through the drawing views of platform/svg and platform/fonts.',
  ],
  ['src/style/images/x.tsx', '@/platform/svg', null],
  ['src/config/x.ts', '@/platform/preferences', 'config/ imports only the bottom layer.'],
  [
    'src/data/x.ts',
    '@/domain/repository/account_repository',
    'Data sources and records import no repository, service, state holder or view.',
  ],
  ['src/domain/x.ts', '@/services/analytics_service', 'Repositories import no service, state holder or view.'],
  ['src/services/x.ts', '@/application/home', 'Services import no state holder or view.'],
  ['src/application/home/cubit/x.ts', '@/application/home/view/home_page', 'State holders import no view.'],
  [
    'src/platform/x/y.ts',
    '@/embedded/database',
    'Ports and adapters import nothing above them, nor the embedded back end.',
  ],
  ['src/platform/x/y.ts', '@/data/models', 'Ports and adapters import nothing above them, nor the embedded back end.'],
  [
    'src/embedded/x.ts',
    '@/domain/repository/account_repository',
    'The embedded back end imports only the ports, the platform and the bottom layer.',
  ],
  ['src/embedded/x.ts', '@/platform/preferences', null],
  ['src/production/x.ts', '@/services/analytics_service', 'The production platform imports nothing above the ports.'],
  [
    'src/application/home/view/x.tsx',
    '@/production/production_platform',
    'Only start-up opens the production platform.',
  ],
  [
    'src/application/profile/view/x.tsx',
    '@/application/home/cubit/sessions_cubit',
    'Code outside a feature imports it through its index.ts.',
  ],
  [
    'src/router.ts',
    '@/application/session_creation/bloc/session_creation_bloc',
    'Code outside a feature imports it through its index.ts.',
  ],
  ['src/application/profile/view/x.tsx', '@/application/home', null],
  ['src/application/home/view/x.tsx', '@/application/home/cubit/sessions_cubit', null],
  ['src/app_shell/cubit/x.ts', '@/application/home', 'app_shell/ lies below the features: it imports none of them.'],
  [
    'src/application/home/view/x.tsx',
    '@/application/session_details',
    'A feature imports only the features listed before it in featureOrder (eslint.config.js).',
  ],
  ['src/application/session_details/view/x.tsx', '@/application/home', null],
  [
    'src/navigation/x.tsx',
    '@/application/home',
    'navigation/ imports no page and nothing above it: the app builder hands it the pages.',
  ],
  [
    'src/navigation/x.tsx',
    '@/bottom_navigation',
    'navigation/ imports no page and nothing above it: the app builder hands it the pages.',
  ],
  ['src/main.ts', '@/application/app/view/app', 'Code outside a feature imports it through its index.ts.'],
];

// Each row becomes a test of its own, so one failing row does not hide the rest. The rule puts its
// own sentence, with the import's path, before the zone's message, so a refusal is matched by its
// ending. One import may break several zones, and it is enough that the expected one is among
// them; an accepted import must break none.
for (const [file, source, message] of cases) {
  test(`${file} importing ${source}: ${message ?? 'accepted'}`, async () => {
    const messages = await zoneMessages(file, source);
    if (message === null) assert.deepEqual(messages, []);
    else
      assert.ok(
        messages.some((text) => text.endsWith(message)),
        `got ${JSON.stringify(messages)}`,
      );
  });
}

// Views take services, repositories and ports from the providers only in the factory of their
// screen's state holder; elsewhere they may name them as types.
const factoryOnly =
  'Views take services, repositories and ports only in the factory that makes a holder (useScreenStateHolder, provideLazily): move the call into the holder.';
/**
 * Wraps a row's statements in a component, so that they stand where a view's code would. Only the
 * first line of `body` gets its indent here; a row with more statements brings its own line breaks
 * and spaces. Returning null keeps JSX out of the text.
 */
const view = (imports, body) => `${imports}\nexport function Page() {\n  ${body}\n  return null;\n}\n`;
// [where the view is written, its text, the rule's message; null: accepted]
const viewCases = [
  [
    'src/application/home/view/x.tsx',
    view(
      "import { useProvided } from '@/common/cubit';\nimport { AnalyticsService } from '@/services/analytics_service';",
      "useProvided(AnalyticsService).logEvent('x');",
    ),
    factoryOnly,
  ],
  [
    'src/application/player/widgets/x.tsx',
    view(
      "import { useProvided } from '@/common/cubit';\nimport { PlatformKey } from '@/platform/platform';",
      'void useProvided(PlatformKey).clock;',
    ),
    factoryOnly,
  ],
  [
    'src/dev_gallery/x.tsx',
    view("import * as repositories from '@/domain/repository';", 'void repositories;'),
    factoryOnly,
  ],
  [
    'src/application/home/view/x.tsx',
    view(
      "import { useScreenStateHolder } from '@/common/cubit';\nimport { SessionRepository } from '@/domain/repository';\nimport { PlatformKey } from '@/platform/platform';\nimport { AnalyticsService } from '@/services/analytics_service';\nimport { HomeCubit } from './home_cubit';",
      'useScreenStateHolder((get) => new HomeCubit({ sessions: get(SessionRepository), clock: get(PlatformKey).clock, analytics: get(AnalyticsService) }));',
    ),
    null,
  ],
  [
    'src/application/home/view/x.tsx',
    view(
      "import { provideLazily } from '@/common/cubit';\nimport { CountryRepository } from '@/domain/repository';\nimport { PlaceCubit } from './place_cubit';",
      'void [provideLazily(PlaceCubit, (get) => new PlaceCubit(get(CountryRepository)))];',
    ),
    null,
  ],
  [
    'src/application/home/view/x.tsx',
    view(
      "import type { AnalyticsService } from '@/services/analytics_service';\nimport { Svg } from '@/platform/svg';",
      'const analytics: AnalyticsService | null = null;\n  void analytics;\n  void Svg;',
    ),
    null,
  ],
];

// Several rows share a path and an outcome, so their titles are the same; node:test runs them all
// the same, and the printed messages help to tell a failure apart.
for (const [file, text, message] of viewCases) {
  test(`${file} ${message === null ? 'taking what a holder needs in its factory, or types: accepted' : 'reaching past its holder: refused'}`, async () => {
    // A whole view is linted here because the import alone does not settle the outcome:
    // AnalyticsService is imported as a value in the first row and in the fourth, but only the
    // fourth takes it through `get` inside the factory, and only the first is refused.
    const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
    // The rows import modules such as './home_cubit' from an invented place, so anything other
    // rules report about them is left out.
    const messages = result.messages.filter((m) => m.ruleId === 'views/provided-only-in-factory').map((m) => m.message);
    // Unlike the zone messages, this one is compared whole, so rewording the rule means changing
    // `factoryOnly` too. Repeated reports in one view are fine where a refusal is expected.
    if (message === null) assert.deepEqual(messages, []);
    else assert.ok(messages.includes(message), `got ${JSON.stringify(messages)}`);
  });
}
