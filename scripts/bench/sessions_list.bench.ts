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
 *   the filtered, sorted list made from it, against the same update with 10 groups (a write
 *   costs what it changed when this stays within 3), and against the same write delivered by
 *   the live list alone to a bare listener; and the holder's own part of it (a snapshot already
 *   read into records, to the filtered, sorted list), against a plain sort, within one 16 ms frame;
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
const FEW_GROUPS = 10;
const RUNS = 50;
const FRAME_MS = 16;
/** One group's update with 1,000 groups, at most this many times the same with 10. */
const UPDATE_RATIO_TARGET = 3;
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

function report(
  name: string,
  measured: number[],
  baselineName: string,
  baseline: number[],
): { median: number; slowest: number } {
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
  return Session.fromJson(sessionJson(`g${index}`, { name: `Group ${index}` })).copyWith({
    createdAt: day,
    localCreatedAt: day,
  });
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

/** A back end with one leader signed in, who has `count` groups. */
async function backEndWithGroups(count: number): Promise<EmbeddedBackEnd> {
  const opened = await openEmbeddedBackEnd();
  const leader = await opened.signInAs('demo');
  const seed: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) seed[`Accounts/${leader}/Sessions/g${i}`] = groupDocument(i, leader);
  await opened.seed(seed);
  return opened;
}

let backEnd: EmbeddedBackEnd;
let fewGroups: EmbeddedBackEnd;

beforeAll(async () => {
  fewGroups = await backEndWithGroups(FEW_GROUPS);
  backEnd = await backEndWithGroups(GROUPS);
  setDeveloperLogForTesting(silentDeveloperLog, () => {});
});

afterAll(() => {
  fewGroups.dispose();
  backEnd.dispose();
  setDeveloperLogForTesting(null);
});

function repository(on: EmbeddedBackEnd = backEnd): SessionRepository {
  return new SessionRepository(
    new SessionDataSource(on.services),
    { isDemoMode: async () => false } as unknown as LocalDataRepository,
    { getString: () => '' } as unknown as RemoteConfig,
    backEnd.crashReporter,
  );
}

const noMissingFiles = { getMissingFilesInsideProgram: async () => [], downloadMissingFile: async () => {} };
const noAnalytics = { logIncompleteProgram: async () => {}, logGroupCreationStartEvent: async () => {} };

async function loadedCubit(sessions: SessionRepository, on: EmbeddedBackEnd = backEnd): Promise<SessionsCubit> {
  const cubit = new SessionsCubit({
    localProgramRepository: noMissingFiles,
    remoteProgramRepository: { getAllPrograms: async () => [] },
    sessionRepository: sessions,
    analytics: noAnalytics,
  });
  await firstValueFrom(cubit.stream.pipe(filter((state) => state instanceof SessionsLoadedState)));
  await settle(on);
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
    const sorted = [...state.sessions].sort(
      (a, b) => b.createdAt!.microsecondsSinceEpoch - a.createdAt!.microsecondsSinceEpoch,
    );
    const plain = now() - start;
    expect(sorted).toHaveLength(GROUPS);
    // The first runs warm the code up.
    if (run >= 5) {
      measured.push(elapsed);
      baseline.push(plain);
    }
  }
  const { median } = report(
    `filter change with ${GROUPS} groups`,
    measured,
    'plain sort of the 1,000 groups',
    baseline,
  );
  print(`  within one ${FRAME_MS} ms frame: ${median < FRAME_MS ? 'yes' : 'NO'}`);
  expect(median).toBeLessThan(FRAME_MS);
  await cubit.close();
});

/** A leader's group list as the Home tab follows it, and the time from one group's update to its filtered, sorted list. */
async function followedList(on: EmbeddedBackEnd) {
  const sessions = repository(on);
  const group = (await sessions.getAllSessions()).find((candidate) => candidate.id === 'g1')!;
  const cubit = await loadedCubit(sessions, on);
  return {
    cubit,
    update: async (name: string) => {
      const start = now();
      const arrival = firstValueFrom(
        cubit.stream.pipe(
          filter(
            (state) =>
              state instanceof SessionsLoadedState && state.sessions.some((s) => s.id === 'g1' && s.name === name),
          ),
        ),
      );
      await sessions.updateSession(group.copyWith({ name }));
      await arrival;
      visibleSessions(cubit.state as SessionsLoadedState, SessionsFilterTag.active, false);
      return now() - start;
    },
  };
}

it("one group's update reaches the filtered, sorted list, costing what changed", async () => {
  const sessions = repository();
  const group = (await sessions.getAllSessions()).find((candidate) => candidate.id === 'g1')!;

  // The live list alone, to a bare listener.
  const bare: number[] = [];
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
      const start = now();
      const arrival = new Promise<void>((resolve) => {
        wake = () => {
          if (latest.some((s) => s.id === 'g1' && s.name === name)) resolve();
        };
      });
      await sessions.updateSession(group.copyWith({ name }));
      await arrival;
      if (run >= 5) bare.push(now() - start);
    }
    subscription.unsubscribe();
  }

  // The same update with many groups and with few, taken in turns so that both see the same machine.
  const many = await followedList(backEnd);
  const few = await followedList(fewGroups);
  expect((many.cubit.state as SessionsLoadedState).sessions).toHaveLength(GROUPS);
  expect((few.cubit.state as SessionsLoadedState).sessions).toHaveLength(FEW_GROUPS);
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    // Names of their own, so that no update of the first phase counts here.
    const manyTime = await many.update(`Renamed again ${run}`);
    const fewTime = await few.update(`Renamed again ${run}`);
    if (run >= 5) {
      measured.push(manyTime);
      baseline.push(fewTime);
    }
  }
  const { median } = report(
    `one group's update with ${GROUPS} groups`,
    measured,
    `the same update with ${FEW_GROUPS} groups`,
    baseline,
  );
  const ratio = median / stats(baseline).median;
  print(`  GOAL median ratio at most ${UPDATE_RATIO_TARGET}: ${ratio <= UPDATE_RATIO_TARGET ? 'yes' : 'NO'}`);
  report(`  the same update with ${GROUPS} groups`, measured, 'the live list alone', bare);
  await many.cubit.close();
  await few.cubit.close();
  expect(ratio).toBeLessThanOrEqual(UPDATE_RATIO_TARGET);
});

it("one group's update, in the holder alone, stays within one frame", async () => {
  // The live list's snapshots, already read into records, so the holder's own work is timed.
  const records = Array.from({ length: GROUPS }, (_, i) => groupRecord(i));
  const live = new Subject<Session[]>();
  const cubit = new SessionsCubit({
    localProgramRepository: noMissingFiles,
    remoteProgramRepository: { getAllPrograms: async () => [] },
    sessionRepository: { watchSessions: () => live, updateSession: async () => {} },
    analytics: noAnalytics,
  });
  live.next(records);
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS + 5; run++) {
    const next = records.map((record, i) =>
      i === 500 ? record.copyWith({ name: `Renamed ${run}` }) : record.copyWith({}),
    );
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
  const { median } = report(
    `one group's update in SessionsCubit with ${GROUPS} groups`,
    measured,
    'plain sort of the 1,000 groups',
    baseline,
  );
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
  report(
    `Home list first render with ${GROUPS} groups (${cards} cards made)`,
    measured,
    'first render with 10 groups',
    baseline,
  );
  expect(cards).toBeLessThan(50);
});
