/**
 * Tells a demonstration flag not yet known from a known true or false.
 */
export abstract class DemoModeState {}

export class DemoModeInitial extends DemoModeState {}

export class DemoModeLoaded extends DemoModeState {
  constructor(readonly isDemoMode: boolean) {
    super();
  }
}
