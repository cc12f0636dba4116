/*
 * Runs the session repository against the embedded back end: listing and watching groups, creating
 * them, saving lesson progress offline and building the share link. Every test starts signed in
 * with three stored groups that differ in their demonstration flag. The progress tests switch the
 * connection off, call the repository, settle, reconnect and settle again before reading the
 * stored document through the admin access. The link tests first activate a base address in the
 * remote configuration, from which the repository builds the link.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { settle } from '@/data/datasources/testing/embedded_back_end';
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { Session } from '@/data/models';
import { ShareLinkNotConfiguredException } from '@/domain/exceptions';

import { openRepositories, type Repositories } from '../../testing/repositories';
import type { SessionRepository } from '../session_repository';

let repos: Repositories;
let sessions: SessionRepository;
const DEMO = 'demo-leader';
/**
 * Groups lie beneath their leader's account, so the uid here must be that of the signed-in user
 * for the repository to see what is seeded.
 */
const path = (id: string) => `Accounts/${DEMO}/Sessions/${id}`;

beforeEach(async () => {
  repos = await openRepositories();
  await repos.backEnd.signInAs('demo');
  sessions = repos.sessionRepository();
  await repos.backEnd.seed({
    [path('real')]: sessionJson('real'),
    [path('demo')]: sessionJson('demo', { isDemo: true }),
    [path('unset')]: sessionJson('unset', { isDemo: null }),
  });
});

afterEach(() => repos.dispose());

describe('SessionRepository', () => {
  // A group whose flag is null counts as a real one, so a filter on exactly false would lose
  // "unset".
  it.each([
    [true, ['demo']],
    [false, ['real', 'unset']],
  ])('lists the groups of demonstration mode %p', async (demo, ids) => {
    await repos.localDataRepository.setDemoMode(demo);
    expect((await sessions.getAllSessions()).map((s) => s.id).sort()).toEqual(ids);
  });

  it('watches every group, demonstration or not', async () => {
    const list = await firstValueFrom(sessions.watchSessions());
    expect(list.map((s) => s.id).sort()).toEqual(['demo', 'real', 'unset']);
  });

  it('gives an empty stream while signed out and records the error once', async () => {
    await repos.backEnd.identity.signOut();

    // `toArray` emits only when the source completes, so the empty list proves that the stream
    // ends without a value; a stream that stayed open would time out.
    await expect(firstValueFrom(sessions.watchSessions().pipe(toArray()))).resolves.toEqual([]);
    expect(repos.backEnd.crashReporter.errors).toEqual([
      expect.objectContaining({ reason: 'error fetching sessions' }),
    ]);
  });

  it('stores a new group as a demonstration group exactly when demonstration mode is on', async () => {
    // The input claims to be a demonstration group while the mode has not been switched on. The
    // mode wins, both in the returned model and in the stored document.
    const created = await sessions.createSession(Session.fromJson(sessionJson(null, { isDemo: true })));
    await settle(repos.backEnd);

    expect(created.isDemo).toBe(false);
    expect((await repos.backEnd.admin.doc(path(created.id!)).get()).data()?.isDemo).toBe(false);
  });

  it('raises "User is not logged in!" to the creator while signed out', async () => {
    await repos.backEnd.identity.signOut();
    await expect(sessions.createSession(Session.fromJson(sessionJson(null)))).rejects.toThrow('User is not logged in!');
  });

  it('saves progress without waiting, through the stored document', async () => {
    // Going offline first is what proves the call does not wait for the server: if it did, the
    // next line would never finish.
    repos.backEnd.control.setOnline(false);
    await sessions.updateSessionLessonsProgress('real', 2, 450);
    await settle(repos.backEnd);
    repos.backEnd.control.setOnline(true);
    await settle(repos.backEnd);

    const data = (await repos.backEnd.admin.doc(path('real')).get()).data();
    expect(data?.stoppedOnLesson).toBe(2);
    // Lesson numbers start at 1 and the array at 0, so progress for lesson 2 lands in
    // `lessons[1]`.
    expect(
      (data?.program as { lessons: { stoppedOnTimeSeconds: number | null }[] }).lessons[1].stoppedOnTimeSeconds,
    ).toBe(450);
  });
});

describe('SessionRepository.normaliseSessionProgress', () => {
  it('normalises only the lesson fields of the stored group, offline too, keeping a patch started before it', async () => {
    const lessons = [lessonJson(1, { isCompleted: true, stoppedOnTimeSeconds: 90 }), lessonJson(2)];
    await repos.backEnd.seed({
      [path('g')]: sessionJson('g', { name: 'Stored', stoppedOnLesson: 1, program: programJson('p1', lessons) }),
    });
    repos.backEnd.control.setOnline(false);

    // This patch is still unsent when the normalisation starts, so the normalisation has to build
    // on it; working from the server's older copy would lose the 120 seconds.
    await sessions.updateSessionLessonsProgress('g', 2, 120);
    await sessions.normaliseSessionProgress('g');
    await settle(repos.backEnd);
    repos.backEnd.control.setOnline(true);
    await settle(repos.backEnd);

    const data = (await repos.backEnd.admin.doc(path('g')).get()).data();
    const stored = (data?.program as { lessons: { stoppedOnTimeSeconds: number | null }[] }).lessons;
    // Lesson 1 is completed, so its 90 becomes 600, while the unfinished lesson 2 keeps the 120
    // just patched in. The lesson stopped on is cleared and the name stays untouched.
    expect(stored.map((lesson) => lesson.stoppedOnTimeSeconds)).toEqual([600, 120]);
    expect(data?.stoppedOnLesson).toBeNull();
    expect(data?.name).toBe('Stored');
  });
});

describe('SessionRepository.generateShareLinkUrlForSession', () => {
  const group = Session.fromJson(sessionJson('g1', { state: 'completed' }));

  async function withBase(baseLinkUrl: string) {
    // Publishing alone does not change what the app reads: the value must be fetched and
    // activated, and the zero interval keeps an earlier fetch from being reused.
    repos.remoteConfig.control.publish({ baseLinkUrl });
    await repos.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 0 });
    await repos.remoteConfig.fetchAndActivate();
  }

  // In the second case "old=1" is dropped while "#top" stays behind the new query, so a base
  // address cannot bring parameters of its own.
  it.each([
    [
      'https://feedback.example/form',
      'https://feedback.example/form?session_id=g1&session_name=Tuesday+group&session_state=completed&demo=false',
    ],
    [
      'https://feedback.example/form?old=1#top',
      'https://feedback.example/form?session_id=g1&session_name=Tuesday+group&session_state=completed&demo=false#top',
    ],
  ])('replaces the query of %p with the group parameters', async (base, link) => {
    await withBase(base);
    expect(sessions.generateShareLinkUrlForSession(group)).toBe(link);
  });

  // Form encoding differs from `encodeURIComponent`, which writes a space as %20, leaves ' ( ) ! ~
  // as they are and throws on a lone surrogate. In the last row the two halves stand in the wrong
  // order, so they form no pair and each becomes %EF%BF%BD.
  it.each([
    ['Café & co/1', 'Caf%C3%A9+%26+co%2F1'],
    ["Anne's group (Tuesdays)!", 'Anne%27s+group+%28Tuesdays%29%21'],
    ['~*-._', '%7E*-._'],
    ['Tea 🍵', 'Tea+%F0%9F%8D%B5'],
    // A lone half of an emoji (a name cut in the middle of one) is the replacement character.
    ['Tea \uD83C', 'Tea+%EF%BF%BD'],
    ['\uDF75 tea', '%EF%BF%BD+tea'],
    ['a\uDF75\uD83Cb', 'a%EF%BF%BD%EF%BF%BDb'],
  ])('encodes the name %j as a web form does', async (name, encoded) => {
    await withBase('https://feedback.example/');
    const link = sessions.generateShareLinkUrlForSession(group.copyWith({ name }));
    // The closing "&" pins the end of the value, so extra characters after the expected text would
    // fail.
    expect(link).toContain(`session_name=${encoded}&`);
  });

  it.each(['', '   ', 'not an address'])('refuses to build a link from the base %p', async (base) => {
    await withBase(base);
    // Wrapped in a function because the exception is thrown synchronously, not through a promise.
    expect(() => sessions.generateShareLinkUrlForSession(group)).toThrow(ShareLinkNotConfiguredException);
  });
});
