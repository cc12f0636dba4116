import { Asset } from 'expo-asset';

import type { BundledAssetModule, BundledAssets } from './index';

/** The build's assets through expo-asset, which copies each into the cache directory once. */
export const expoBundledAssets: BundledAssets = {
  async localUri(asset: BundledAssetModule): Promise<string> {
    const loaded = await Asset.fromModule(asset).downloadAsync();
    if (loaded.localUri === null) throw new Error(`The asset ${loaded.name}.${loaded.type} has no local file`);
    return loaded.localUri;
  },
};
