import { Cubit } from '@/common/cubit';
import type { ValueObject } from '@/common/utils/value_equality';

/** Whether the home tab has already asked, in this sign-in, about programmes missing from the device. */
export class MissingProgramState implements ValueObject {
  constructor(readonly programsChecked: boolean = false) {
    Object.freeze(this);
  }

  copyWith({ programsChecked }: { programsChecked?: boolean }): MissingProgramState {
    return new MissingProgramState(programsChecked ?? this.programsChecked);
  }

  equals(other: unknown): boolean {
    return other instanceof MissingProgramState && other.programsChecked === this.programsChecked;
  }

  hashCode(): number {
    return this.programsChecked ? 1 : 0;
  }
}

/**
 * Remembers for one sign-in that the home tab asked about missing programmes, so the question
 * comes once per sign-in: the home tab sets it when it asks, the log-in page clears it.
 */
export class MissingProgramCubit extends Cubit<MissingProgramState> {
  constructor(initialState: MissingProgramState = new MissingProgramState()) {
    super(initialState);
  }

  setProgramsChecked(value: boolean): void {
    this.emit(this.state.copyWith({ programsChecked: value }));
  }
}
