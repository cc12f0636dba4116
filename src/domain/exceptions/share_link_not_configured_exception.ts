/**
 * The share link cannot be built because the remote setting "baseLinkUrl" is empty or not an
 * address: a link made of the query alone would open nothing.
 */
export class ShareLinkNotConfiguredException extends Error {
  override readonly name = 'ShareLinkNotConfiguredException';

  constructor(message = 'The share link is not configured ("baseLinkUrl" is empty).') {
    super(message);
  }
}
