import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';

import { DemoModeInitial, DemoModeLoaded, type DemoModeState } from './demo_mode_state';

/** What demonstration mode needs of the local data repository. */
export interface DemoModeStore {
  isDemoMode(): Promise<boolean>;
  setDemoMode(value: boolean): Promise<void>;
}

export interface DemoModeCubitDependencies {
  readonly localDataRepository: DemoModeStore;
}

/** The demonstration-mode flag, kept in the device's preferences. */
export class DemoModeCubit extends Cubit<DemoModeState> {
  private readonly localDataRepository: DemoModeStore;

  constructor({ localDataRepository }: DemoModeCubitDependencies) {
    super(new DemoModeInitial());
    this.localDataRepository = localDataRepository;
  }

  /** Called once by the root view when it creates this holder; a failed read is reported, not raised. */
  async initDemoMode(): Promise<void> {
    try {
      const isDemoMode = await this.localDataRepository.isDemoMode();
      if (!this.isClosed) this.emit(new DemoModeLoaded(isDemoMode));
    } catch (error) {
      this.addError(error);
    }
  }

  /** The banner follows at once; the preference is written behind it. */
  updateDemoMode(value: boolean): void {
    this.launch(() => this.localDataRepository.setDemoMode(value));
    this.emit(new DemoModeLoaded(value));
  }

  /** Returns to the device's own setting after every sign-out on `signOuts`. */
  resetOnSignOut(signOuts: Observable<unknown>): void {
    this.listen(signOuts, () => this.reset());
  }

  reset(): void {
    this.updateDemoMode(false);
  }
}
