import { BaseState } from './base_state';

/** Nothing has been loaded yet. All instances are equal; use `initialState`. */
export class InitialState extends BaseState {}

export const initialState = new InitialState();
