import { BaseState } from './base_state';

/** The base of the features' loaded states; each lists its own fields in `props`. */
export abstract class LoadedState extends BaseState {}
