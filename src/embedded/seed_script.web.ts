// The page's second inline script (public/index.html) fetches the seed's own script along with
// the page's scripts while this key is missing: a browser that has never started the app has an
// empty database, which start-up fills from that script. Both places must agree on the name.
export const SEEDED_KEY = 'lumo.seeded';

/** Called once the database holds the seed, so that later starts do not fetch its script. */
export function rememberSeeded(): void {
  try {
    localStorage.setItem(SEEDED_KEY, '1');
  } catch {
    // Storage refused (private mode, full): later starts fetch the seed's script for nothing.
  }
}
