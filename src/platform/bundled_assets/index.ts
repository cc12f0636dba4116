/** A file the app carries inside its own build, as the bundler's module id of the asset. */
export type BundledAssetModule = number;

/** The app's own files on the device: where one can be read from. */
export interface BundledAssets {
  /** A file address of the asset's bytes, copied out of the package on first use. */
  localUri(asset: BundledAssetModule): Promise<string>;
}
