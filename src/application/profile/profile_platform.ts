import { createToken } from '@/common/cubit';
import type { PackageInfo } from '@/platform/package_info';
import type { RemoteConfig } from '@/platform/remote_config';

/** The platform facilities the profile page reads; the root view provides them under `ProfilePlatformToken`. */
export interface ProfilePlatform {
  readonly remoteConfig: Pick<RemoteConfig, 'getString'>;
  readonly packageInfo: PackageInfo;
}

export const ProfilePlatformToken = createToken<ProfilePlatform>('ProfilePlatform');

/** Whether a web address has an authority (a host part): "https://videos.example" has, "" and "videos" have not. */
export function hasAuthority(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#\s]+/.test(address.trim());
}
