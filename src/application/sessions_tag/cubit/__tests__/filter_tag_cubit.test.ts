/*
 * Checks the cubit's starting tags, the states it announces and its four yes-or-no questions,
 * using a new cubit in each test.
 */
import { ProgramsFilterTag, SessionsFilterTag } from '@/common/enums';

import { FilterTagCubit } from '../filter_tag_cubit';

describe('FilterTagCubit', () => {
  it('starts at active and downloaded and changes one tag at a time, announcing even an unchanged tag', () => {
    const cubit = new FilterTagCubit();
    const seen: string[] = [];
    // Three changes give exactly three entries below, so a new subscriber is not sent the starting
    // state.
    cubit.stream.subscribe((state) => seen.push(`${state.sessionsTag.name}/${state.programsTag.name}`));

    expect([cubit.state.sessionsTag, cubit.state.programsTag]).toEqual([
      SessionsFilterTag.active,
      ProgramsFilterTag.downloaded,
    ]);
    cubit.programFilterChange(ProgramsFilterTag.available);
    cubit.sessionsFilterChange(SessionsFilterTag.completed);
    // Sets the tag that is already on. The repeated last entry in `seen` depends on
    // `FilterTagState` comparing by identity; value equality could swallow it.
    cubit.programFilterChange(ProgramsFilterTag.available);

    expect(seen).toEqual(['active/available', 'completed/available', 'completed/available']);
  });

  it('answers which tag is on', () => {
    const cubit = new FilterTagCubit();
    expect([
      cubit.isTagActive(),
      cubit.isTagCompleted(),
      cubit.isProgramAvailable(),
      cubit.isProgramDownloaded(),
    ]).toEqual([true, false, false, true]);
    // Flips both filters so that each question is seen answering both true and false.
    cubit.sessionsFilterChange(SessionsFilterTag.completed);
    cubit.programFilterChange(ProgramsFilterTag.available);
    expect([
      cubit.isTagActive(),
      cubit.isTagCompleted(),
      cubit.isProgramAvailable(),
      cubit.isProgramDownloaded(),
    ]).toEqual([false, true, true, false]);
  });
});
