import { EnumMember } from './record';

/** Where a location came from: the place search (google), another provider (apple, never produced here) or entered by hand. */
export class LocationProvider extends EnumMember {
  static readonly google = new LocationProvider('google', 0);
  static readonly apple = new LocationProvider('apple', 1);
  static readonly manual = new LocationProvider('manual', 2);

  static readonly values: readonly LocationProvider[] = Object.freeze([
    LocationProvider.google,
    LocationProvider.apple,
    LocationProvider.manual,
  ]);

  private constructor(name: string, index: number) {
    super('LocationProvider', name, index);
    Object.freeze(this);
  }
}
