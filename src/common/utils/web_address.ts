/**
 * A strict reading of an absolute address, for deciding what the app may open or load.
 * Addresses reach the app from documents and remote configuration, so anything unusual
 * (white space or control characters, a user name or password before the host, a host that
 * is not a plain name) is refused rather than guessed at.
 */
export interface WebAddress {
  /** Lower case, without the colon: "https", "mailto". */
  readonly scheme: string;
  /** Lower case; empty for addresses without an authority (mailto:). */
  readonly host: string;
  readonly port: string;
  /** What follows the authority (or the scheme, without one): path, query and fragment. */
  readonly rest: string;
}

const schemePattern = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;
const authorityPattern = /^\/\/([^/?#]*)(.*)$/s;
const hostPattern =
  /^([a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*)(?::(\d{1,5}))?$/;

export function parseWebAddress(text: string): WebAddress | null {
  if (text.length === 0 || /[\s\u0000-\u001f\u007f\\]/.test(text)) return null;
  const schemeMatch = schemePattern.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  const afterScheme = schemeMatch[2];
  const authorityMatch = authorityPattern.exec(afterScheme);
  if (!authorityMatch) {
    if (scheme === 'http' || scheme === 'https') return null;
    return { scheme, host: '', port: '', rest: afterScheme };
  }
  const hostMatch = hostPattern.exec(authorityMatch[1]);
  if (!hostMatch) return null;
  return { scheme, host: hostMatch[1].toLowerCase(), port: hostMatch[2] ?? '', rest: authorityMatch[2] };
}

/** An http or https address with a host. */
export function isHttpAddress(text: string): boolean {
  const address = parseWebAddress(text);
  return address !== null && (address.scheme === 'http' || address.scheme === 'https') && address.host !== '';
}
