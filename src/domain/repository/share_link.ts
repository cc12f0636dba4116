import { ShareLinkNotConfiguredException } from '@/domain/exceptions';

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#\s]+[^?#\s]*)(\?[^#]*)?(#.*)?$/i;

const REPLACEMENT_CHARACTER = '\uFFFD';

/**
 * The text with every lone half of a surrogate pair (a name cut in the middle of an emoji, say)
 * made the replacement character: such a text has no UTF-8 form, and encoding it would fail.
 */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
      } else {
        result += REPLACEMENT_CHARACTER;
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += REPLACEMENT_CHARACTER;
    } else {
      result += text[i];
    }
  }
  return result;
}

/**
 * A query key or value encoded as a submitted web form does (application/x-www-form-urlencoded):
 * only letters, digits and "*-._" stay as they are, a space becomes "+", everything else is
 * percent-encoded as UTF-8. encodeURIComponent also leaves "!'()~" alone, so those are encoded here.
 */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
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
