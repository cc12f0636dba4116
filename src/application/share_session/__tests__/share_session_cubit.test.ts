import { BehaviorSubject } from 'rxjs';

import { silentDeveloperLog, setDeveloperLogForTesting } from '@/common/developer_log';
import { sessionJson } from '@/data/datasources/testing/fixtures';
import { Session } from '@/data/models';
import { replaceQuery } from '@/domain/repository/share_link';
import { RecordingShareSheet } from '@/platform/share_sheet/embedded';

import { ShareSessionCubit } from '../cubit/share_session_cubit';

// The cubit logs when no link is configured, so the log is silenced here and the override is
// lifted after the last test.
beforeAll(() => setDeveloperLogForTesting(silentDeveloperLog, () => {}));
afterAll(() => setDeveloperLogForTesting(null));

function fixture({ base = 'https://feedback.example/form?x=1', storedDemo = false, demoMode = false } = {}) {
  // One subject supplies both the current flag and the change stream. `next` stores the new value
  // before it notifies, so the rebuild it triggers already reads the new flag.
  const demo = new BehaviorSubject(demoMode);
  const shareSheet = new RecordingShareSheet();
  const events: string[] = [];
  const session = Session.fromJson(
    sessionJson('s1', { name: 'Tuesday group', state: 'completed', isDemo: storedDemo }),
  );
  const cubit = new ShareSessionCubit(
    {
      // The repository's own link builder over a configurable base address.
      sessionRepository: {
        // The base address loses its own query: the default `?x=1` does not appear in the link
        // expected below.
        generateShareLinkUrlForSession: (value: Session) => replaceQuery(base, value.shareLinkParams),
      },
      demoMode: { isDemoMode: () => demo.value, changes: demo },
      shareSheet,
      analyticsService: {
        logShareQRCodeExternal: async (programId, sessionId, state) => {
          // The state may arrive as a string or as an object with a name; both are flattened to
          // text such as "p1 s1 completed".
          events.push(`${programId} ${sessionId} ${typeof state === 'string' ? state : state.name}`);
        },
      },
    },
    session,
  );
  return { cubit, demo, shareSheet, events };
}

describe('ShareSessionCubit', () => {
  it('builds the link for the demonstration mode of the moment, not the flag stored on the group', async () => {
    // The stored flag and the current mode are set to opposite values, so `demo=true` can only
    // come from the mode.
    const { cubit, demo } = fixture({ storedDemo: false, demoMode: true });
    expect(cubit.state.link).toBe(
      'https://feedback.example/form?session_id=s1&session_name=Tuesday+group&session_state=completed&demo=true',
    );
    demo.next(false);
    expect(cubit.state.link).toMatch(/&demo=false$/);
    await cubit.close();
  });

  it('shares exactly the link the code shows, then records the share', async () => {
    const { cubit, shareSheet, events } = fixture();
    // A dismissed sheet is the telling case: the share is still recorded.
    shareSheet.outcome = 'dismissed';
    await cubit._onShare();
    expect(shareSheet.shared).toEqual([{ text: cubit.state.link }]);
    expect(events).toEqual(['p1 s1 completed']);
    await cubit.close();
  });

  // With a null link `_onShare` returns before it reaches the sheet or analytics, so both records
  // stay empty.
  it.each(['', '   ', 'not an address'])(
    'has no link, and shares nothing, while the base address is %j',
    async (base) => {
      const { cubit, shareSheet, events } = fixture({ base });
      expect(cubit.state.link).toBeNull();
      await cubit._onShare();
      expect(shareSheet.shared).toEqual([]);
      expect(events).toEqual([]);
      await cubit.close();
    },
  );
});
