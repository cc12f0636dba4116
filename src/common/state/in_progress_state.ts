import { BaseState } from './base_state';

/** Loading. All instances are equal; use `inProgressState`. */
export class InProgressState extends BaseState {}

export const inProgressState = new InProgressState();
