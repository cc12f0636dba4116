export { MissingProgramCubit, MissingProgramState } from './cubit/missing_program_cubit';
