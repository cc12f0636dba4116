import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import type { PackageInfo } from '@/platform/package_info';
import type { RemoteConfig } from '@/platform/remote_config';

/** The version line of the profile: empty until the package information has arrived. */
export class ProfileState {
  constructor(
    readonly version: string = '',
    readonly buildNumber: string = '',
  ) {}

  get hasVersion(): boolean {
    return this.version !== '' && this.buildNumber !== '';
  }
}

export interface ProfileCubitDependencies {
  readonly packageInfo: PackageInfo;
  readonly remoteConfig: Pick<RemoteConfig, 'getString'>;
}

/** What the profile page shows beside the app-wide holders: the build's version and the tutorial link. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly packageInfo: PackageInfo;
  private readonly remoteConfig: Pick<RemoteConfig, 'getString'>;

  constructor({ packageInfo, remoteConfig }: ProfileCubitDependencies) {
    super(new ProfileState());
    this.packageInfo = packageInfo;
    this.remoteConfig = remoteConfig;
  }

  /** An unreadable package leaves the version line out; it is only logged. */
  async loadVersion(): Promise<void> {
    try {
      const info = await this.packageInfo.getPackageInfo();
      if (!this.isClosed) this.emit(new ProfileState(info.version, info.buildNumber));
    } catch (error) {
      developerLog(`package information unavailable: ${String(error)}`, 'ProfilePage');
    }
  }

  /** Read at every call, so a newly activated value shows at the next rebuild. */
  tutorialVideoUrl(): string {
    return this.remoteConfig.getString('tutorialVideoUrl').trim();
  }
}

/** Whether a web address has an authority (a host part): "https://videos.example" has, "" and "videos" have not. */
export function hasAuthority(address: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#\s]+/.test(address.trim());
}
