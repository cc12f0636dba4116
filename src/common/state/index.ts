export { BaseState } from './base_state';
export { InitialState, initialState } from './initial_state';
export { InProgressState, inProgressState } from './in_progress_state';
export { LoadedState } from './loaded_state';
export { PlayerBaseState } from './player_base_state';
export { ErrorState, errorState } from './error_state';
export { BaseCubit } from './base_cubit';
export {
  defineState,
  stateField,
  type DefinedState,
  type StateChanges,
  type StateField,
  type StateFieldTable,
  type StateValues,
} from './define_state';
