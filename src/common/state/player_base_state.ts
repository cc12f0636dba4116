import { BaseState } from './base_state';

/** The base of the player's states. */
export abstract class PlayerBaseState extends BaseState {}
