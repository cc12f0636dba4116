/*
 * Answers each query with the one record given at construction, 1.0.0 (1) by default.
 */
import type { AppPackageInfo, PackageInfo } from './index';

export class FixedPackageInfo implements PackageInfo {
  constructor(private readonly info: AppPackageInfo = { version: '1.0.0', buildNumber: '1' }) {}

  async getPackageInfo(): Promise<AppPackageInfo> {
    return this.info;
  }
}
