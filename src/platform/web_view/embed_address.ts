import { parseWebAddress } from '@/common/utils/web_address';

/** Whether `uri` may be shown as an embedded page: https, on one of `allowedHosts`, on the default port. */
export function isAllowedEmbedAddress(uri: string, allowedHosts: readonly string[]): boolean {
  const address = parseWebAddress(uri);
  if (address === null || address.scheme !== 'https' || address.port !== '') return false;
  return allowedHosts.some((allowed) => allowed.toLowerCase() === address.host);
}
