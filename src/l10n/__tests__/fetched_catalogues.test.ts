/*
 * Tests the text lookup when only English is present at the start and the other languages arrive
 * later. The loader is replaced by one that records its unsettled promises in a shared list, and
 * each test settles them in the order it wants to examine. Each test also takes a new copy of the
 * lookup module, because catalogues, pending loads and the current language are module state that
 * would otherwise carry over.
 */
import type { Translations } from '../en';
import type { OtherLanguageCode } from '../other_languages';

// Where the other languages are not part of the start-up script (the browser build), each is
// fetched when first asked for. The fetch is played here by promises the test settles.
type Pending = { resolve: (texts: Translations) => void; reject: (error: Error) => void };
const fetches: { code: OtherLanguageCode; pending: Pending }[] = [];

// With nothing bundled, any language but English has to go through loadTranslations.
jest.mock('../other_languages', () => ({
  bundledTranslations: {},
  loadTranslations: (code: OtherLanguageCode) =>
    new Promise<Translations>((resolve, reject) => fetches.push({ code, pending: { resolve, reject } })),
}));

/**
 * isolateModules gives the module a registry of its own, so its top-level state is built anew. The
 * callback runs synchronously, which is why module is set by the time it is returned.
 */
function freshCatalogues(): typeof import('../app_localizations') {
  let module: typeof import('../app_localizations') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('../app_localizations')>('../app_localizations');
  });
  return module!;
}

const french = jest.requireActual<typeof import('../fr')>('../fr').fr;
const spanish = jest.requireActual<typeof import('../es')>('../es').es;

/**
 * Takes the fetch off the list, then resolves it. The lookup reacts in a later microtask, so a
 * test must await load before it checks the outcome.
 */
function arrive(code: OtherLanguageCode, texts: Translations): void {
  const fetch = fetches.find((entry) => entry.code === code);
  if (!fetch) throw new Error(`No fetch of ${code} was started`);
  fetches.splice(fetches.indexOf(fetch), 1);
  fetch.pending.resolve(texts);
}

beforeEach(() => {
  fetches.length = 0;
});

describe('languages fetched when first needed', () => {
  it('stand in with English until the texts arrive, fetching them once', async () => {
    const { AppLocalizations } = freshCatalogues();
    expect(AppLocalizations.forLocale('fr').localeName).toBe('en');
    const loaded = AppLocalizations.load('fr_CA');
    // forLocale already started this fetch and load joined it, hence one entry and not two.
    expect(fetches.map((fetch) => fetch.code)).toEqual(['fr']);
    arrive('fr', french);
    expect((await loaded).localeName).toBe('fr');
    expect(AppLocalizations.forLocale('fr').logOut).toBe(french.logOut);
    await AppLocalizations.load('fr');
    expect(fetches).toEqual([]);
  });

  it('make the language asked for current when it arrives, and tell the listeners', async () => {
    const { AppLocalizations } = freshCatalogues();
    const heard: string[] = [];
    AppLocalizations.subscribe(() => heard.push(AppLocalizations.current.localeName));
    expect(AppLocalizations.setCurrent('fr').localeName).toBe('en');
    arrive('fr', french);
    await AppLocalizations.load('fr');
    expect(AppLocalizations.current.localeName).toBe('fr');
    expect(heard).toEqual(['fr']);
  });

  it('leave the current language alone when another was asked for while the first was on its way', async () => {
    const { AppLocalizations } = freshCatalogues();
    AppLocalizations.setCurrent('fr');
    AppLocalizations.setCurrent('es');
    arrive('es', spanish);
    await AppLocalizations.load('es');
    // French arrives last, but Spanish is the language wanted by now, so the French texts are
    // stored without becoming current.
    arrive('fr', french);
    await AppLocalizations.load('fr');
    expect(AppLocalizations.current.localeName).toBe('es');
  });

  it('keep English when the texts cannot be fetched, and try again when asked again', async () => {
    const { AppLocalizations } = freshCatalogues();
    AppLocalizations.setCurrent('es');
    const failed = AppLocalizations.load('es');
    // setCurrent and load share this one fetch: the rejection is swallowed on the side of
    // setCurrent and reaches only the caller that holds the promise.
    fetches.shift()!.pending.reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(AppLocalizations.current.localeName).toBe('en');

    // The failed load is no longer pending, so this starts a new fetch. Spanish is still the
    // wanted language and becomes current on arrival without another setCurrent.
    const retried = AppLocalizations.load('es');
    arrive('es', spanish);
    expect((await retried).localeName).toBe('es');
    expect(AppLocalizations.current.localeName).toBe('es');
  });
});
