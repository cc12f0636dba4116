import { ShareLinkNotConfiguredException } from '@/domain/exceptions';

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+[^?#\s]*)(\?[^#]*)?(#.*)?$/i;

/**
 * A query key or value encoded as a submitted web form does (application/x-www-form-urlencoded):
 * only letters, digits and "*-._" stay as they are, a space becomes "+", everything else is
 * percent-encoded as UTF-8. encodeURIComponent also leaves "!'()~" alone, so those are encoded here.
 */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * `base` with its whole query replaced by `parameters`, in their order; scheme, host, path and
 * fragment stay. A base that is empty or not an absolute address cannot make a link anyone
 * could open, so it is refused.
 */
export function replaceQuery(base: string, parameters: ReadonlyMap<string, string>): string {
  const match = ADDRESS.exec(base.trim());
  if (match === null) throw new ShareLinkNotConfiguredException();
  const [, address, , fragment = ''] = match;
  const query = [...parameters].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `${address}?${query}${fragment}`;
}
