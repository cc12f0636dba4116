/*
 * Checks the tab shell's decision whether there is anything to run, and its hand-over of the
 * materials dashboard to the launcher. The shell helper feeds the cubit fixed lists of installed
 * programmes and groups, and the resulting state is compared by name.
 */
import { env } from '@/config/env';
import { Session, SessionState } from '@/data/models';
import { sessionDocument } from '@/data/models/__fixtures__/documents';

import { TabShellCubit } from '../tab_shell_cubit';

/**
 * The state name goes into the id too, so groups in different states never share one.
 */
const group = (state: SessionState) => Session.fromJson(sessionDocument({ id: `s-${state.name}`, state: state.name }));

function shell(installed: string[], sessions: Session[], openURI = jest.fn(async (_url: string) => {})) {
  return {
    openURI,
    cubit: new TabShellCubit({
      localProgramRepository: { getDownloadedProgramIds: async () => installed },
      sessionRepository: { getAllSessions: async () => sessions },
      openUriService: { openURI },
    }),
  };
}

// The materials tab builds the dashboard's address from the environment file.
beforeAll(() => env.load('QAV_FRONTEND_DOMAIN=dashboard.example'));
afterAll(() => env.resetForTesting());

describe('TabShellCubit', () => {
  // Either an installed programme or an active group is enough for ready; completed and deleted
  // groups do not count.
  it.each([
    ['nothing installed and no group', [], [], 'nothingToRun'],
    [
      'nothing installed, only finished groups',
      [],
      [group(SessionState.completed), group(SessionState.deleted)],
      'nothingToRun',
    ],
    ['an active group but no programme', [], [group(SessionState.active)], 'ready'],
    ['a programme but no group', ['p1'], [], 'ready'],
  ])('%s: %s', async (_case, installed, sessions, expected) => {
    const { cubit } = shell(installed, sessions);
    await cubit.checkSomethingToRun();
    expect(cubit.state).toBe(expected);
  });

  it('stops quietly when the shell closed during the check', async () => {
    const { cubit } = shell([], []);
    const check = cubit.checkSomethingToRun();
    // The check is already under way but unfinished, so its result must be discarded and the state
    // stays at checking.
    await cubit.close();
    await check;
    expect(cubit.state).toBe('checking');
  });

  it('opens the dashboard and hands a refused address to the error route', async () => {
    const refused = new Error('refused');
    const { cubit, openURI } = shell(
      [],
      [],
      jest.fn(async (_url: string) => Promise.reject(refused)),
    );
    const errors: unknown[] = [];
    jest.spyOn(cubit, 'addError').mockImplementation((error) => void errors.push(error));
    cubit.openMaterialsDashboard();
    // The call above is not awaited, so a timer turn lets the rejection travel to addError before
    // the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openURI).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([refused]);
  });
});
