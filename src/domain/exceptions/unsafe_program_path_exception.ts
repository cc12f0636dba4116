/**
 * A programme id, version or file name from the back end that cannot safely become a path on
 * the device (a separator, "..", an empty name, an id that would read as another programme's
 * folder). Nothing is written for it.
 */
export class UnsafeProgramPathException extends Error {
  override readonly name = 'UnsafeProgramPathException';

  constructor(
    readonly kind: 'programme id' | 'version' | 'file name' | 'path',
    readonly value: string,
  ) {
    super(`Refusing the ${kind} ${JSON.stringify(value)} as a device path`);
  }
}
