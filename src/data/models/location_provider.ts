import { defineEnum, type MemberOf } from '@/common/values/enum_member';

/** Where a location came from: the place search (google), another provider (apple, never produced here) or entered by hand. */
export const LocationProvider = defineEnum('LocationProvider', ['google', 'apple', 'manual']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type LocationProvider = MemberOf<typeof LocationProvider>;
