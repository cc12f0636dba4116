/**
 * The group list with 1,000 groups of one leader in the embedded database.
 *
 *   npx jest --config scripts/bench/jest.config.js sessions_list
 *
 * Prints, each against a baseline measured in the same run, the median and the slowest of 50:
 * - a filter change: the time for `SessionsCubit`'s state to give the filtered, sorted list the
 *   Home tab shows, against a plain sort of the same 1,000 groups by date (the least any
 *   ordered list costs); it must stay within one 16 ms frame;
 * - one group's update: from the write of one group to `SessionsCubit` holding the new list and
 *   the filtered, sorted list made from it, against the same write delivered by the live list
 *   alone to a bare listener; and the holder's own part of it (a snapshot already read into
 *   records, to the filtered, sorted list), against a plain sort, within one 16 ms frame;
 * - the Home list's first render with 1,000 groups, against its first render with 10 groups
 *   (near 1 when only the cards on screen are made).
 */
import { act, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { filter, firstValueFrom, Subject } from 'rxjs';

import { HomePage, SessionsCubit, SessionsLoadedState } from '@/application/home';
import { visibleSessions } from '@/application/home/view/home_page';
import { renderWithGroups } from '@/application/home/testing/page_harness';
import { FilterTagCubit } from '@/application/sessions_tag';
import { silentDeveloperLog, setDeveloperLogForTesting } from '@/common/developer_log';
import { SessionsFilterTag } from '@/common/enums';
import { DateTime } from '@/common/values';
import { openEmbeddedBackEnd, settle, type EmbeddedBackEnd } from '@/data/datasources/testing/embedded_back_end';
import { sessionJson } from '@/data/datasources/testing/fixtures';
import { SessionDataSource } from '@/data/datasources/session_data_source';
import { Session } from '@/data/models';
import { SessionRepository } from '@/domain/repository';
import type { LocalDataRepository } from '@/domain/repository';
import { sessionDocuments } from '@/embedded/seed/sessions';
import { Timestamp, type DocumentData } from '@/platform/document_database';
import type { RemoteConfig } from '@/platform/remote_config';

jest.mock('@/platform/fonts/vector_icon');
jest.setTimeout(5 * 60 * 1000);

const GROUPS = 1000;
const RUNS = 50;
const FRAME_MS = 16;
const TEMPLATE = Object.values(sessionDocuments(new Date('2024-05-01T10:00:00Z')))[0];

function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function stats(values: number[]): { median: number; slowest: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], slowest: sorted[sorted.length - 1] };
}

function report(name: string, measured: number[], baselineName: string, baseline: number[]): { median: number; slowest: number } {
  const m = stats(measured);
  const b = stats(baseline);
  print(`${name}: median ${m.median.toFixed(3)} ms, slowest ${m.slowest.toFixed(3)} ms`);
  print(`  baseline (${baselineName}): median ${b.median.toFixed(3)} ms, slowest ${b.slowest.toFixed(3)} ms`);
  print(`  RATIO median ${(m.median / b.median).toFixed(2)}, slowest ${(m.slowest / b.slowest).toFixed(2)}`);
  return m;
}

function dayOf(index: number): Date {
  return new Date(Date.UTC(2022, 0, 1) + ((index * 7919) % 1100) * 86_400_000);
}

/** The group as the app holds it, for the renders that need no database. */
function groupRecord(index: number): Session {
  const day = DateTime.fromJSDate(dayOf(index));
  return Session.fromJson(sessionJson(`g${index}`, { name: `Group ${index}` })).copyWith({ createdAt: day, localCreatedAt: day });
}

/** A leader's groups: a third closed, a tenth demonstration groups, dates spread over three years. */
function groupDocument(index: number, uid: string): DocumentData {
  const day = Timestamp.fromMillis(dayOf(index).getTime());
  return {
    ...TEMPLATE,
    id: `g${index}`,
    name: `Group ${index}`,
    state: index % 3 === 0 ? 'completed' : 'active',
    isDemo: index % 10 === 0,
    createdAt: day,
    localCreatedAt: day,
    updatedAt: day,
    localUpdatedAt: day,
    sessionProgramId: `${uid}-programme`,
  };
}

let backEnd: EmbeddedBackEnd;
let uid: string;

beforeAll(async () => {
  backEnd = await openEmbeddedBackEnd();
  uid = await backEnd.signInAs('demo');
  const seed: Record<string, DocumentData> = {};
  for (let i = 0; i < GROUPS; i++) seed[`Accounts/${uid}/Sessions/g${i}`] = groupDocument(i, uid);
  await backEnd.seed(seed);
  setDeveloperLogForTesting(silentDeveloperLog, () => {});
});

afterAll(() => {
  backEnd.dispose();
  setDeveloperLogForTesting(null);
});

function repository(): SessionRepository {
  return new SessionRepository(
    new SessionDataSource(backEnd.services),
    { isDemoMode: async () => false } as unknown as LocalDataRepository,
    { getString: () => '' } as unknown as RemoteConfig,
    backEnd.crashReporter,
  );
}

const noMissingFiles = { getMissingFilesInsideProgram: async () => [], downloadMissingFile: async () => {} };

async function loadedCubit(sessions: SessionRepository): Promise<SessionsCubit> {
  const cubit = new SessionsCubit(noMissingFiles, { getAllPrograms: async () => [] }, sessions);
  await firstValueFrom(cubit.stream.pipe(filter((state) => state instanceof SessionsLoadedState)));
  await settle(backEnd);
  return cubit;
}

it('a filter change gives the filtered, sorted list within one frame', async () => {
  const cubit = await loadedCubit(repository());
  const filters = new FilterTagCubit();
  const state = cubit.state as SessionsLoadedState;
  expect(state.sessions).toHaveLength(GROUPS);

  const measured: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    const tag = run % 2 === 0 ? SessionsFilterTag.completed : SessionsFilterTag.active;
    let start = now();
    filters.sessionsFilterChange(tag);
    const list = visibleSessions(cubit.state as SessionsLoadedState, filters.state.sessionsTag, false);
    const elapsed = now() - start;
    expect(list.length).toBeGreaterThan(0);

    start = now();
    const sorted = [...state.sessions].sort((a, b) => b.createdAt!.microsecondsSinceEpoch - a.createdAt!.microsecondsSinceEpoch);
    const plain = now() - start;
    expect(sorted).toHaveLength(GROUPS);
    // The first runs warm the code up.
    if (run >= 5) {
      measured.push(elapsed);
      baseline.push(plain);
    }
  }
  const { median } = report(`filter change with ${GROUPS} groups`, measured, 'plain sort of the 1,000 groups', baseline);
  print(`  within one ${FRAME_MS} ms frame: ${median < FRAME_MS ? 'yes' : 'NO'}`);
  expect(median).toBeLessThan(FRAME_MS);
  await cubit.close();
});

it("one group's update reaches the filtered, sorted list", async () => {
  const sessions = repository();
  const group = (await sessions.getAllSessions()).find((candidate) => candidate.id === 'g1')!;

  const write = async (name: string, delivered: () => Promise<unknown>) => {
    const start = now();
    const arrival = delivered();
    await sessions.updateSession(group.copyWith({ name }));
    await arrival;
    return now() - start;
  };

  // The live list alone, to a bare listener.
  const baseline: number[] = [];
  {
    let latest: Session[] = [];
    let wake: (() => void) | null = null;
    const subscription = sessions.watchSessions().subscribe((list) => {
      latest = list;
      wake?.();
    });
    await settle(backEnd);
    for (let run = 0; run < RUNS + 5; run++) {
      const name = `Renamed ${run}`;
      const elapsed = await write(
        name,
        () =>
          new Promise<void>((resolve) => {
            wake = () => {
              if (latest.some((s) => s.id === 'g1' && s.name === name)) resolve();
            };
          }),
      );
      if (run >= 5) baseline.push(elapsed);
    }
    subscription.unsubscribe();
  }

  const cubit = await loadedCubit(sessions);
  const measured: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    // Names of their own, so that no update of the first phase counts here.
    const name = `Renamed again ${run}`;
    const elapsed = await write(name, async () => {
      await firstValueFrom(
        cubit.stream.pipe(filter((state) => state instanceof SessionsLoadedState && state.sessions.some((s) => s.id === 'g1' && s.name === name))),
      );
      visibleSessions(cubit.state as SessionsLoadedState, SessionsFilterTag.active, false);
    });
    if (run >= 5) measured.push(elapsed);
  }
  report(`one group's update with ${GROUPS} groups`, measured, 'the live list alone', baseline);
  await cubit.close();
});

it("one group's update, in the holder alone, stays within one frame", async () => {
  // The live list's snapshots, already read into records, so the holder's own work is timed.
  const records = Array.from({ length: GROUPS }, (_, i) => groupRecord(i));
  const live = new Subject<Session[]>();
  const cubit = new SessionsCubit(noMissingFiles, { getAllPrograms: async () => [] }, { watchSessions: () => live, updateSession: async () => {} });
  live.next(records);
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    const next = records.map((record, i) => (i === 500 ? record.copyWith({ name: `Renamed ${run}` }) : record.copyWith({})));
    let start = now();
    live.next(next);
    const list = visibleSessions(cubit.state as SessionsLoadedState, SessionsFilterTag.active, false);
    const elapsed = now() - start;
    expect((cubit.state as SessionsLoadedState).sessions).toBe(next);
    expect(list.length).toBeGreaterThan(0);
    start = now();
    [...next].sort((a, b) => b.createdAt!.microsecondsSinceEpoch - a.createdAt!.microsecondsSinceEpoch);
    const plain = now() - start;
    if (run >= 5) {
      measured.push(elapsed);
      baseline.push(plain);
    }
  }
  const { median } = report(`one group's update in SessionsCubit with ${GROUPS} groups`, measured, 'plain sort of the 1,000 groups', baseline);
  print(`  within one ${FRAME_MS} ms frame: ${median < FRAME_MS ? 'yes' : 'NO'}`);
  expect(median).toBeLessThan(FRAME_MS);
  await cubit.close();
});

it("the Home list's first render makes only the cards on screen", async () => {
  const firstRender = async (count: number) => {
    const list = Array.from({ length: count }, (_, i) => groupRecord(i));
    const harness = renderWithGroups(createElement(HomePage), { libraryLoaded: false });
    await act(() => harness.loadDemoMode());
    const start = now();
    await act(async () => harness.live.next(list));
    const elapsed = now() - start;
    const cards = screen.queryAllByTestId(/^session-card-g/).length;
    harness.view.unmount();
    return { elapsed, cards };
  };
  await firstRender(GROUPS); // warm-up
  const measured: number[] = [];
  const baseline: number[] = [];
  let cards = 0;
  for (let run = 0; run < 10; run++) {
    const large = await firstRender(GROUPS);
    cards = large.cards;
    measured.push(large.elapsed);
    baseline.push((await firstRender(10)).elapsed);
  }
  report(`Home list first render with ${GROUPS} groups (${cards} cards made)`, measured, 'first render with 10 groups', baseline);
  expect(cards).toBeLessThan(50);
});

