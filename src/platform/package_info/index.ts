export interface AppPackageInfo {
  /** The version name ("1.4.0"). */
  readonly version: string;
  /** The build number as text ("42"). */
  readonly buildNumber: string;
}

export interface PackageInfo {
  getPackageInfo(): Promise<AppPackageInfo>;
}
