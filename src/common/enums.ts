import { EnumMember } from '@/data/models/record/enum_member';

/** The interface languages a leader can choose; Arabic is supported but not offered. */
export class Languages extends EnumMember {
  static readonly en = new Languages('en', 0);
  static readonly fr = new Languages('fr', 1);
  static readonly es = new Languages('es', 2);

  static readonly values: readonly Languages[] = Object.freeze([Languages.en, Languages.fr, Languages.es]);

  private constructor(name: string, index: number) {
    super('Languages', name, index);
  }
}

/** The theme choice stored on the account. */
export class Themes extends EnumMember {
  static readonly dark = new Themes('dark', 0);
  static readonly light = new Themes('light', 1);
  static readonly system = new Themes('system', 2);

  static readonly values: readonly Themes[] = Object.freeze([Themes.dark, Themes.light, Themes.system]);

  private constructor(name: string, index: number) {
    super('Themes', name, index);
  }
}

/** The filter of the home list of groups. */
export class SessionsFilterTag extends EnumMember {
  static readonly active = new SessionsFilterTag('active', 0);
  static readonly completed = new SessionsFilterTag('completed', 1);

  static readonly values: readonly SessionsFilterTag[] = Object.freeze([SessionsFilterTag.active, SessionsFilterTag.completed]);

  private constructor(name: string, index: number) {
    super('SessionsFilterTag', name, index);
  }
}

/** The filter of the programme list. */
export class ProgramsFilterTag extends EnumMember {
  static readonly available = new ProgramsFilterTag('available', 0);
  static readonly downloaded = new ProgramsFilterTag('downloaded', 1);

  static readonly values: readonly ProgramsFilterTag[] = Object.freeze([ProgramsFilterTag.available, ProgramsFilterTag.downloaded]);

  private constructor(name: string, index: number) {
    super('ProgramsFilterTag', name, index);
  }
}
