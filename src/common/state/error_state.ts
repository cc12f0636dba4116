import { BaseState } from './base_state';

/**
 * A load or save failed. Screens show their own fixed text for it, never `message`, and the
 * app only ever emits `errorState` ("" and 0).
 */
export class ErrorState extends BaseState {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.code];
  }
}

export const errorState = new ErrorState('', 0);
