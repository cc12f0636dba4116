/*
 * Checks that the flag's cubit stays silent when a set value equals the current one, and that its
 * states compare by content.
 */
import { MissingProgramCubit, MissingProgramState } from '../cubit/missing_program_cubit';

describe('MissingProgramCubit', () => {
  it('starts unchecked, and emits only when the flag changes', async () => {
    const cubit = new MissingProgramCubit();
    const seen: boolean[] = [];
    const subscription = cubit.stream.subscribe((state) => seen.push(state.programsChecked));

    cubit.setProgramsChecked(false);
    cubit.setProgramsChecked(true);
    cubit.setProgramsChecked(true);
    cubit.setProgramsChecked(false);

    // Four calls give two emissions: the first false equals the initial state and the second true
    // repeats the one before.
    expect(seen).toEqual([true, false]);
    subscription.unsubscribe();
    await cubit.close();
  });

  it('compares states by value', () => {
    expect(new MissingProgramState(true).equals(new MissingProgramState().copyWith({ programsChecked: true }))).toBe(
      true,
    );
    expect(new MissingProgramState(true).equals(new MissingProgramState(false))).toBe(false);
  });
});
