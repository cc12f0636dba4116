export { LogInCubit, type LogInCubitDependencies } from './cubit/log_in_cubit';
export { LogInState, type LogInStatus } from './cubit/log_in_state';
export { LogInPage } from './view/log_in_page';
