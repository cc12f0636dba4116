/** One stored object as the generated manifest lists it. */
export interface ManifestObject {
  readonly path: string;
  readonly size: number;
  readonly contentType: string | null;
}

export interface BucketManifest {
  readonly objects: readonly ManifestObject[];
}

/** File name of the manifest at the bucket's root. */
export const MANIFEST_FILE = 'manifest.json';

/** Reads a manifest defensively; null when its shape is not what the generator writes. */
export function parseManifest(value: unknown): BucketManifest | null {
  if (typeof value !== 'object' || value === null) return null;
  const objects = (value as { objects?: unknown }).objects;
  if (!Array.isArray(objects)) return null;
  const parsed: ManifestObject[] = [];
  for (const object of objects) {
    if (typeof object !== 'object' || object === null) return null;
    const { path, size, contentType } = object as Record<string, unknown>;
    if (typeof path !== 'string' || path.length === 0 || path.startsWith('/') || path.split('/').includes('..')) {
      return null;
    }
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return null;
    parsed.push({ path, size, contentType: typeof contentType === 'string' ? contentType : null });
  }
  return { objects: parsed };
}
