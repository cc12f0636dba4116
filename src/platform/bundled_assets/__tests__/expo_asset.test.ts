/*
 * Checks that the expo-asset adapter answers the address of the downloaded copy and rejects when
 * there is none.
 */
import { Asset } from 'expo-asset';

import { expoBundledAssets } from '../expo_asset';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

const fromModule = jest.mocked(Asset.fromModule);

/**
 * Makes `fromModule` return an asset whose download resolves to that same object, because the
 * adapter reads `localUri` from the download's result.
 */
function assetCopiedTo(localUri: string | null) {
  const asset = { name: 'hope-circle-lesson-1', type: 'wav', localUri, downloadAsync: jest.fn() };
  asset.downloadAsync.mockResolvedValue(asset);
  fromModule.mockReturnValue(asset as unknown as Asset);
  return asset;
}

describe('the build’s assets through expo-asset', () => {
  it('copies the asset out of the package and answers the copy’s file address', async () => {
    const asset = assetCopiedTo('file:///data/user/0/org.qav.lumo/cache/ExponentAsset-1f.wav');
    await expect(expoBundledAssets.localUri(17)).resolves.toBe(
      'file:///data/user/0/org.qav.lumo/cache/ExponentAsset-1f.wav',
    );
    expect(fromModule).toHaveBeenCalledWith(17);
    expect(asset.downloadAsync).toHaveBeenCalled();
  });

  it('fails for an asset that has no local copy', async () => {
    assetCopiedTo(null);
    // The message must name the asset, joined from `name` and `type`, so a failure tells which
    // file is missing.
    await expect(expoBundledAssets.localUri(17)).rejects.toThrow('hope-circle-lesson-1.wav');
  });
});
