/*
 * Runs AnalyticsService on the embedded analytics and event-tracking back ends and compares what
 * they recorded with what the service was asked to send. A fresh set of collaborators is built per
 * test, so recorded events never carry over; the developer log is the one shared piece of state
 * and is emptied before each test. Accounts pushed into the subject reach the service
 * synchronously and decide the user id of later events. Calls are mostly awaited one by one,
 * because the assertions read the events in recording order. Where the service starts work without
 * returning its promise, the test waits one timer turn before looking.
 */
import { ReplaySubject } from 'rxjs';

import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { Account, SessionState } from '@/data/models';
import { EmbeddedAnalytics } from '@/platform/analytics/embedded';
import { EmbeddedEventTracking } from '@/platform/event_tracking/embedded';

import { AnalyticsService } from '../analytics_service';

/**
 * Overrides are spread last, so they replace a default of the same key or add a new one: `{
 * languageCode: 'fr' }` keeps id "u1" and adds the language.
 */
function account(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({ id: 'u1', oauthId: 'o1', email: 'leader@example.org', teamdeskId: 'td-7', ...overrides });
}

const logLines: string[] = [];
// The log sink is global to the module, so it is put back with null after the suite. Lines are
// stored as "[name] message", the form the assertions below search for.
beforeAll(() => setDeveloperLogForTesting((message, name) => logLines.push(`[${name}] ${message}`)));
afterAll(() => setDeveloperLogForTesting(null));
beforeEach(() => {
  // Empties the array in place, since the sink installed once in beforeAll keeps pushing into this
  // same array.
  logLines.length = 0;
});

function build({ demo = false }: { demo?: boolean } = {}) {
  // Holds nothing until a test calls `next`, so the service starts with no account and sends "" as
  // the user id. With a buffer of one, a late subscriber would get just the latest account.
  const accounts = new ReplaySubject<Account | null>(1);
  const analytics = new EmbeddedAnalytics(silentDeveloperLog);
  const tracking = new EmbeddedEventTracking(silentDeveloperLog);
  const local: { demo: boolean; isDemoMode: jest.Mock<Promise<boolean>, []> } = {
    demo,
    isDemoMode: jest.fn(async () => false),
  };
  // Set after `local` exists so that the mock can read `local.demo` at call time. A test can then
  // flip the flag between two events; the `false` given above is replaced before the service is
  // built.
  local.isDemoMode.mockImplementation(async () => local.demo);
  const service = new AnalyticsService({
    authenticationRepository: { accountState: accounts },
    localDataRepository: local,
    eventTracking: tracking,
    analytics,
    // The fraction is deliberate input for the truncation: the service must send 1_700_000_000_123
    // as the time, not a rounded-up ...124.
    now: () => 1_700_000_000_123.9,
  });
  return { service, accounts, analytics, tracking, local };
}

const player = { lessonId: 'L-2', sessionId: 's1', programId: 'p1' };

describe('AnalyticsService', () => {
  // Three states in turn: no account seen gives "", the account gives "u1", and the null of a
  // sign-out is ignored by the subscriber, so the log-out event still carries "u1".
  it('adds the last signed-in id and keeps it over a sign-out', async () => {
    const { service, accounts, analytics } = build();
    await service.logOnline();
    accounts.next(account());
    await service.logOffline();
    accounts.next(null);
    await service.logLogOut();
    expect(analytics.events().map((e) => e.params.qav_user_id)).toEqual(['', 'u1', 'u1']);
  });

  it('reads the demonstration flag at each event', async () => {
    const { service, analytics, local } = build();
    await service.logAddLocation();
    local.demo = true;
    await service.logAddOrganization();
    expect(analytics.events().map((e) => e.params.is_demo)).toEqual(['false', 'true']);
  });

  // Each row pairs the expected event name with the call that must produce it. The pause row
  // passes a function instead of an object, which covers the context read at sending time. The
  // position 1234.9 must arrive as 1234: it is cut, not rounded to 1235.
  it.each([
    ['play_event', (s: AnalyticsService) => s.logPlay(player, 1234.9)],
    ['pause_event', (s: AnalyticsService) => s.logPause(() => player, 1234.9)],
    ['skip_fwd_event', (s: AnalyticsService) => s.logSkipFwd(player, 1234.9)],
    ['skip_back_event', (s: AnalyticsService) => s.logSkipBack(player, 1234.9)],
    ['scrub_start_event', (s: AnalyticsService) => s.logScrubStart(player, 1234.9)],
    ['scrub_stop_event', (s: AnalyticsService) => s.logScrubStop(player, 1234.9)],
    ['autopause_event', (s: AnalyticsService) => s.logAutoPause(player, 1234.9)],
    ['leave_lesson_event', (s: AnalyticsService) => s.logLeaveLesson(player, 1234.9)],
    ['panel_expand_event', (s: AnalyticsService) => s.logPanelToggle(player, true, 1234.9)],
    ['panel_collapse_event', (s: AnalyticsService) => s.logPanelToggle(player, false, 1234.9)],
  ])(
    '%s carries the player context, the position in whole milliseconds and the base properties',
    async (name, send) => {
      const { service, analytics } = build();
      await send(service);
      // Compares the whole list, so a second event or an additional property fails the row as well
      // as a wrong value. The user id is "" because no account was pushed.
      expect(analytics.events()).toEqual([
        {
          name,
          params: {
            lesson_id: 'L-2',
            session_id: 's1',
            program_id: 'p1',
            track_time_ms: 1234,
            qav_user_id: '',
            is_demo: 'false',
          },
        },
      ]);
    },
  );

  // Indexes go in from 0 and come out from 1: view 0 is sent as 1 and topic 2 as 3. The discussion
  // events take their date from the fixed clock, separate from the track position.
  it('adds the date to the discussion events and counts views and topics from 1', async () => {
    const { service, analytics } = build();
    await service.logDiscussionPointPause(player, 10);
    await service.logDiscussionPointResume(player, 20);
    await service.logChangeView(player, 0);
    await service.logClickTopic({ sessionId: 's1' }, 2, 'Opening');
    const [pause, resume, view, topic] = analytics.events();
    expect(pause.params).toMatchObject({ track_time_ms: 10, date_time: 1_700_000_000_123 });
    expect(resume.name).toBe('discussion_point_resume');
    expect(view.params).toEqual({
      player_view: 1,
      lesson_id: 'L-2',
      session_id: 's1',
      program_id: 'p1',
      qav_user_id: '',
      is_demo: 'false',
    });
    // A missing context value is sent as "".
    expect(topic.params).toEqual({
      topic_name: 'Opening',
      index: 3,
      lesson_id: '',
      session_id: 's1',
      program_id: '',
      qav_user_id: '',
      is_demo: 'false',
    });
  });

  // The programme id comes before the group id in these calls, so swapped arguments would show up
  // in the expected properties. The duration 5321.7 is cut to 5321, the boolean becomes the text
  // "false", and the state object is sent by its name.
  it('sends the download and group events with their own properties', async () => {
    const { service, analytics } = build();
    await service.logProgramDownloadEnd(5321.7, 'p1', false);
    await service.logShareQRCode('p1', 's1', SessionState.completed);
    await service.logGroupSubmitEvent('p1', 's1');
    expect(analytics.events().map((e) => [e.name, e.params])).toEqual([
      [
        'program_download_end_event',
        { program_id: 'p1', duration: 5321, download_success: 'false', qav_user_id: '', is_demo: 'false' },
      ],
      [
        'share_qr_code_event',
        { session_id: 's1', session_state: 'completed', program_id: 'p1', qav_user_id: '', is_demo: 'false' },
      ],
      ['group_submit', { session_id: 's1', program_id: 'p1', qav_user_id: '', is_demo: 'false' }],
    ]);
  });

  it('leaves the demonstration flag out of the quiz, sign-up and screen events', async () => {
    // Demonstration mode is on so that a flag added by mistake would appear as "true" in the exact
    // comparison below. These events bypass the step that adds the base properties, which is why
    // the screen event has no user id either.
    const { service, accounts, analytics } = build({ demo: true });
    accounts.next(account());
    await service.logQuizOpenPageEvent('intro', 'video', '', 1000.5, 'qi1');
    // The last argument, "quiz-1", must not appear in the event. Leaving a page also uses its own
    // time key, `page_leave_date_time`, where opening uses `page_open_date_time`.
    await service.logQuizLeavePageEvent('intro', 'video', 'a', 2000, 'qi1', 'quiz-1');
    await service.logSignUp();
    await service.logOpenPage({ pageName: 'home' });
    expect(analytics.events().map((e) => e.params)).toEqual([
      {
        qav_user_id: 'u1',
        page_name: 'intro',
        page_open_date_time: 1000,
        page_type: 'video',
        quiz_instance_id: 'qi1',
        answer: '',
      },
      {
        qav_user_id: 'u1',
        page_name: 'intro',
        page_leave_date_time: 2000,
        page_type: 'video',
        quiz_instance_id: 'qi1',
        answer: 'a',
      },
      { qav_user_id: 'u1' },
      { page_name: 'home' },
    ]);
  });

  // Two ids are in play: the tracking client gets the back-office id "td-7", the analytics event
  // the account id "u1". No account goes through the stream here, so "u1" can only come from the
  // argument.
  it('identifies the leader by the back-office id at log-in and logs no client text', async () => {
    const { service, analytics, tracking } = build();
    await service.logLogin(account({ languageCode: 'fr' }), 'fr_CA');
    expect(tracking.userId).toBe('td-7');
    expect(analytics.events()).toEqual([
      { name: 'log_in_event', params: { qav_user_id: 'u1', language: 'fr', device_language: 'fr_CA' } },
    ]);
    expect(logLines).toContain('[AnalyticsService] _segmentAnalytics: identify u1');
    expect(logLines.join('\n')).not.toContain('EmbeddedEventTracking');

    // A null account returns before anything is sent, so the count stays at the one event of the
    // first log-in.
    await service.logLogin(null, 'fr_CA');
    expect(analytics.events()).toHaveLength(1);
  });

  it('resets the tracking client at log-out', async () => {
    const { service, tracking } = build();
    await service.logLogin(account(), 'en_US');
    // The reset is started before the log-out event but not awaited by the service; the check
    // below relies on the embedded client having finished by the time the event is sent.
    await service.logLogOut();
    expect(tracking.userId).toBeNull();
  });

  it('sets the user language after the language event, and the device language on request', async () => {
    const { service, analytics } = build();
    await service.logLanguage('es');
    await service.setUserDeviceLanguage('de_DE');
    // `records` keeps events and user properties in one sequence, which proves the order: the
    // language event first, then `user_language`, then `device_language`.
    expect(analytics.records.map((r) => r.kind)).toEqual(['event', 'userProperty', 'userProperty']);
    expect(analytics.userProperty('user_language')).toBe('es');
    expect(analytics.userProperty('device_language')).toBe('de_DE');
  });

  it('keeps a failing back end away from its callers', async () => {
    const { service, analytics, tracking, local } = build();
    jest.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    jest.spyOn(tracking, 'reset').mockRejectedValue(new Error('tracking down'));
    // With the flag unreadable the service falls back to "false" and still tries to send, so the
    // log-out call also reaches the rejecting `logEvent`. One call thus meets three failures and
    // must still resolve.
    local.isDemoMode.mockRejectedValue(new Error('preferences broken'));
    await expect(service.logLogOut()).resolves.toBeUndefined();
    await expect(
      service.logPlay(() => {
        // Throws synchronously while the context is read, before any promise exists. The service
        // has to turn that into a dropped event and a resolved promise.
        throw new Error('no player');
      }, 1),
    ).resolves.toBeUndefined();
    // The reset's failure is handled outside the promise `logLogOut` returns, so one timer turn
    // lets its log line be written first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines.filter((line) => line.includes('failed'))).toEqual(
      expect.arrayContaining([
        expect.stringContaining('log_out_event failed'),
        expect.stringContaining('reset failed'),
      ]),
    );
  });

  it('records screen views of named pages pushed and popped back to', async () => {
    const { service, analytics } = build();
    const observer = service.getScreenLoggingObserver();
    observer.didPush('player');
    observer.didPush(null);
    observer.didPush('');
    // A pop passes the name of the page that becomes visible again, so "session" counts as a
    // screen view. The null and empty names pushed before it leave no record.
    observer.didPop('session');
    // The observer's methods return nothing to await, so the events are read one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analytics.events('screen_view').map((e) => e.params.page_name)).toEqual(['player', 'session']);
    expect(logLines).toContain('[AnalyticsService] Navigated to screen: player');
  });
});
