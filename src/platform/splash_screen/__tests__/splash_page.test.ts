import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AppColors, AppTheme } from '@/style';

import { SEEDED_KEY } from '@/embedded/seed_script.web';
import { OBJECT_STORE } from '@/platform/document_database/indexed_db_persistence';
import { PAGE_OPEN_REQUEST_KEY } from '@/platform/document_database/page_open_request';
import { EMBEDDED_DATABASE_INDEXED_DB_NAME } from '@/embedded/database/persistence_names';

import { SPLASH_ELEMENT_ID, SPLASH_THEME_KEY } from '../index.web';

// The browser build's page, whose inline splash screen paints before any script of the app.
const page = readFileSync(path.resolve(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * Matches script tags without attributes, so scripts loaded by address are left out; the lazy
 * group ends at the first closing tag.
 */
const inlineScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
/**
 * The theme script is found by position, so it has to stay the first inline script of the page.
 * The other two are found by their content.
 */
const inlineScript = inlineScripts[0] ?? '';
const seedScript = inlineScripts.find((script) => script.includes('__SEED_SCRIPT__')) ?? '';
const databaseScript = inlineScripts.find((script) => script.includes('indexedDB')) ?? '';
const css = /<style id="splash-style">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';

function declarationsOf(selector: string): string {
  // Escapes the dot and hash, so that html.dark matches a literal dot and not any character.
  const escaped = selector.replace(/[.#]/g, (c) => `\\${c}`);
  // The selector must follow the start of the sheet or a closing brace, so #splash does not match
  // inside "html.dark #splash". A rule preceded by a CSS comment or listed with other selectors is
  // not found, and gives an empty string.
  return new RegExp(`(?:^|\\})\\s*${escaped}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
}

function valueOf(selector: string, property: string): string | undefined {
  // The character required before the name keeps "color" from matching within "background-color".
  // The declaration must end in a semicolon, and the value is upper-cased, so hex colours compare
  // regardless of how the page writes them.
  return new RegExp(`(?:^|;|\\s)${property}:\\s*([^;]+);`).exec(declarationsOf(selector))?.[1]?.trim().toUpperCase();
}

/** Runs the page's inline script against a stored mode and the system's preference; returns the class it sets. */
function themeClassFor(stored: string | null | 'unreadable', systemDark: boolean): string {
  const documentElement = { className: '' };
  const window = {
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'unreadable') throw new Error('storage refused');
        // Any other key reads as null, so a page script using a different name would miss the
        // stored mode and fail the rows where it differs from the system's.
        return key === SPLASH_THEME_KEY ? stored : null;
      },
    },
    matchMedia: (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' && systemDark }),
  };
  // The parameters shadow the globals of the same names, so the script sees these stubs when it
  // refers to window or document.
  new Function('window', 'document', inlineScript)(window, { documentElement });
  return documentElement.className;
}

/** Runs the page's seed script with the export's address (or none) and a stored key; returns what it preloads. */
function seedPreloadsFor(address: string | null, stored: string | null | 'unreadable'): string[] {
  const preloads: string[] = [];
  const window = {
    localStorage: {
      getItem: (key: string) => {
        if (stored === 'unreadable') throw new Error('storage refused');
        return key === SEEDED_KEY ? stored : null;
      },
    },
  };
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: {
      appendChild: (link: { rel: string; as: string; href: string }) =>
        preloads.push(`${link.rel} ${link.as} ${link.href}`),
    },
  };
  // Without an address the placeholder stays in the script, as in a page the export has not
  // processed.
  const script = address === null ? seedScript : seedScript.replace('__SEED_SCRIPT__', address);
  new Function('window', 'document', script)(window, document);
  return preloads;
}

/** Runs the page's database script; returns what it opened, the stores its upgrade made, and what it left for the app. */
function databaseOpeningFor(indexedDbUsable: boolean) {
  const opened: string[] = [];
  const created: string[] = [];
  // Stands in for the browser's open request; the page script is expected to put its upgrade
  // handler on it.
  const request = {
    onupgradeneeded: null as (() => void) | null,
    result: {
      objectStoreNames: { contains: (store: string) => created.includes(store) },
      createObjectStore: (store: string) => created.push(store),
    },
  };
  const window: Record<string, unknown> = {
    indexedDB: {
      open: (name: string) => {
        if (!indexedDbUsable) throw new Error('SecurityError');
        opened.push(name);
        return request;
      },
    },
  };
  new Function('window', databaseScript)(window);
  // A browser would fire this event later, so it is called by hand once the script has run. When
  // opening threw, the handler is still null and the call is skipped.
  request.onupgradeneeded?.();
  // Compares identity: the app must find the very request the page opened, not a copy or a second
  // one.
  return { opened, created, left: window[PAGE_OPEN_REQUEST_KEY] === request };
}

describe('the page the browser build starts from', () => {
  it('starts opening the embedded database, with its store, for the app to take over', () => {
    expect(databaseOpeningFor(true)).toEqual({
      opened: [EMBEDDED_DATABASE_INDEXED_DB_NAME],
      created: [OBJECT_STORE],
      left: true,
    });
    expect(databaseOpeningFor(false)).toEqual({ opened: [], created: [], left: false });
  });

  it.each([
    [
      'a browser that never started the app',
      '/_expo/static/js/web/seed_documents-1a.js',
      null,
      ['preload script /_expo/static/js/web/seed_documents-1a.js'],
    ],
    [
      'storage that cannot be read',
      '/_expo/static/js/web/seed_documents-1a.js',
      'unreadable',
      ['preload script /_expo/static/js/web/seed_documents-1a.js'],
    ],
    ['a database that holds the seed', '/_expo/static/js/web/seed_documents-1a.js', '1', []],
    ['a page the export did not finish (the development server)', null, null, []],
  ] as const)('fetches the seed script early for %s', (_case, address, stored, expected) => {
    expect(seedPreloadsFor(address, stored)).toEqual(expected);
  });

  // No stored mode, "system" and unreadable storage all follow the system's preference; "light"
  // and "dark" override it.
  it.each([
    [null, false, 'light'],
    [null, true, 'dark'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['unreadable', true, 'dark'],
  ] as const)('with "%s" stored and a dark system %s, paints the splash screen %s', (stored, systemDark, expected) => {
    expect(themeClassFor(stored, systemDark)).toBe(expected);
  });

  it('paints the themes’ screen backgrounds, and the logo in the primary colour', () => {
    expect(valueOf('html', 'background-color')).toBe(AppTheme.light.scaffoldBackgroundColor);
    expect(valueOf('html.dark', 'background-color')).toBe(AppTheme.dark.scaffoldBackgroundColor);
    expect(valueOf('#splash', 'background-color')).toBe(AppTheme.light.scaffoldBackgroundColor);
    expect(valueOf('html.dark #splash', 'background-color')).toBe(AppTheme.dark.scaffoldBackgroundColor);
    expect(page).toContain(`fill="${AppColors.primary.main.toLowerCase()}"`);
  });

  it('holds the element that the splash screen adapter fades out, above the app', () => {
    expect(page).toContain(`<div id="${SPLASH_ELEMENT_ID}" aria-hidden="true">`);
    // The splash element comes after the root in the document, which lets it paint over the app.
    expect(page.indexOf('<div id="root">')).toBeLessThan(page.indexOf(`<div id="${SPLASH_ELEMENT_ID}"`));
    // Expected in capitals because valueOf upper-cases what it finds. With this value the splash
    // screen lets touches through to the app while it fades.
    expect(valueOf(`#${SPLASH_ELEMENT_ID}.hidden`, 'pointer-events')).toBe('NONE');
  });
});
