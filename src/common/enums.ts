import { defineEnum, type MemberOf } from '@/common/values/enum_member';

/** The interface languages a leader can choose; Arabic is supported but not offered. */
export const Languages = defineEnum('Languages', ['en', 'fr', 'es']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type Languages = MemberOf<typeof Languages>;

/** The theme choice stored on the account. */
export const Themes = defineEnum('Themes', ['dark', 'light', 'system']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type Themes = MemberOf<typeof Themes>;

/** The filter of the home list of groups. */
export const SessionsFilterTag = defineEnum('SessionsFilterTag', ['active', 'completed']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type SessionsFilterTag = MemberOf<typeof SessionsFilterTag>;

/** The filter of the programme list. */
export const ProgramsFilterTag = defineEnum('ProgramsFilterTag', ['available', 'downloaded']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type ProgramsFilterTag = MemberOf<typeof ProgramsFilterTag>;
