/** A lesson position to save: the lesson's ordinal and the player's position in whole seconds. */
export class SessionLessonsProgress {
  constructor(
    readonly ordinal: number,
    readonly seconds: number,
  ) {}

  toString(): string {
    return `SessionLessonsProgress(ordinal: ${this.ordinal}, seconds: ${this.seconds})`;
  }
}
