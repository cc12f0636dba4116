/**
 * The raw source of the current time, in microseconds since the epoch. Kept apart from
 * `clock.ts` so that `DateTime.now()` can read it without the two modules importing each
 * other. The system source follows `Date.now()`, which Jest's fake timers also drive.
 */
export type MicrosecondsSource = () => number;

const systemSource: MicrosecondsSource = () => Date.now() * 1000;

let source: MicrosecondsSource = systemSource;

export function nowMicrosecondsSinceEpoch(): number {
  return source();
}

export function setMicrosecondsSource(next: MicrosecondsSource | null): void {
  source = next ?? systemSource;
}
