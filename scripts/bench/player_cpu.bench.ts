/**
 * The processor time the app's own playback code takes: the audio handler's position stream,
 * the player's state holder and its marker checks, for 30 s of playing a 60-minute lesson with
 * 20 discussion markers (one of them inside the 30 s, so that a discussion stop and its
 * resume are part of the run).
 *
 *   npx jest --config scripts/bench/jest.config.js player_cpu
 *
 * Playback runs on a manual clock, advanced one tick (200 ms for a lesson this long) at a
 * time, so the run measures the code and not the waiting. In the same run, a baseline drives
 * the same clock and tick stream with a listener that does nothing, which is the harness's
 * own cost. Prints, as medians of the rounds: the processor time of each, their ratio, and
 * the app's time less the baseline's as a share of one core over the 30 s played. Target:
 * under 2 %.
 */
import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { Duration } from '@/common/values/duration';
import { Lesson, Session } from '@/data/models';
import { lessonDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { ManualClock } from '@/common/timer_clock';
import { EmbeddedAudioService } from '@/platform/audio_service/embedded';
import { audioClockOf } from '@/platform/audio_service/publishing_player';

import { initAudioService, positionTickMillis } from '@/application/player/audio/qav_audio_handler';
import { PlayerCubit } from '@/application/player/cubit/player_cubit';
import { quietPlayerPageServices } from '@/application/player/testing/player_page_services';

jest.setTimeout(10 * 60 * 1000);

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));

const LESSON_SECONDS = 3600;
const PLAYED_MS = 30_000;
const ROUNDS = 15;
const START_SECONDS = 600;

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Processor time of this process in milliseconds (user and system). */
function cpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Twenty markers every three minutes from 1:30; the one at 10:15 falls inside the run. */
function lesson(): Lesson {
  const markers = Array.from({ length: 20 }, (_, i) => {
    const seconds = i === 3 ? START_SECONDS + 15 : 90 + i * 180;
    return {
      time: `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`,
      timeSeconds: seconds,
      text: { en: 'Talk' },
      title: { en: `Topic ${i + 1}` },
    };
  });
  return Lesson.fromJson(
    lessonDocument({
      ordinal: 1,
      durationSeconds: LESSON_SECONDS,
      completionMarkerSeconds: LESSON_SECONDS - 60,
      audioFile: 'p/lesson-1.wav',
      cover: null,
      discussionMarkers: markers,
      stoppedOnTimeSeconds: START_SECONDS,
    }),
  );
}

/** Lets the promises started by one tick run to their end. */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

async function playerRound(): Promise<{ cpu: number; ticks: number; stops: number; shown: Duration }> {
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({
    clock,
    developerLog: silentDeveloperLog,
    probe: async () => Duration.fromSeconds(LESSON_SECONDS + 1),
  });
  const handler = await initAudioService(service, silentDeveloperLog);
  const files = {
    exists: async () => true,
    fileUrl: async (path: string) => `file://${path}`,
    releaseFileUrl: () => {},
  };
  const cubit = new PlayerCubit({
    localProgramRepository: { getProgramContentDirectoryById: async () => '/docs/out/p-v1' },
    audioHandler: handler,
    files,
    ...quietPlayerPageServices(),
  });
  const played = lesson();
  const base = Session.fromJson(sessionDocument({ id: 'g1', sessionProgramId: 'p' }));
  const session = base.copyWith({ program: base.program.copyWith({ lessons: [played] }) });
  const reminders = { cancelLongGapBetweenLessonsNotification: async () => {} };
  await cubit.initPlayer(session, played, 'en', true);
  await new Promise((resolve) => setImmediate(resolve));
  // A view reads the state at every change, as the seek bar does.
  let ticks = 0;
  let stops = 0;
  let shown = Duration.zero;
  const subscription = cubit.stream.subscribe((state) => {
    ticks += 1;
    shown = state.progress.current;
    if (state.isTimeToShowMarker) {
      stops += 1;
      // The discussion page opens and the leader resumes at once.
      queueMicrotask(() => {
        cubit.markerShown();
        cubit.play(reminders);
      });
    }
  });
  cubit.play(reminders);
  await flush();
  const period = positionTickMillis(handler.currentMediaItem);
  const start = cpuMs();
  for (let elapsed = 0; elapsed < PLAYED_MS; elapsed += period) {
    clock.advanceBy(period);
    await flush();
  }
  const cpu = cpuMs() - start;
  subscription.unsubscribe();
  await cubit.close();
  return { cpu, ticks, stops, shown };
}

async function baselineRound(): Promise<number> {
  const clock = new ManualClock();
  const period = positionTickMillis({
    id: '1',
    title: '',
    album: null,
    duration: Duration.fromSeconds(LESSON_SECONDS),
    artUri: null,
    playable: true,
    extras: {},
  });
  let count = 0;
  const subscription = audioClockOf(clock)
    .every(period)
    .subscribe(() => {
      count += 1;
    });
  const start = cpuMs();
  for (let elapsed = 0; elapsed < PLAYED_MS; elapsed += period) {
    clock.advanceBy(period);
    await flush();
  }
  const cpu = cpuMs() - start;
  subscription.unsubscribe();
  expect(count).toBe(Math.ceil(PLAYED_MS / period));
  return cpu;
}

test('the playback code takes under 2 % of one core while a long lesson plays', async () => {
  // A first round of each warms the code up and is not counted.
  await playerRound();
  await baselineRound();
  const app: number[] = [];
  const baseline: number[] = [];
  let last = { cpu: 0, ticks: 0, stops: 0, shown: Duration.zero };
  for (let round = 0; round < ROUNDS; round++) {
    last = await playerRound();
    app.push(last.cpu);
    baseline.push(await baselineRound());
  }
  const appMs = median(app);
  const baselineMs = median(baseline);
  const share = Math.max(0, appMs - baselineMs) / PLAYED_MS;
  print(
    `Player CPU, 30 s of a ${LESSON_SECONDS / 60}-minute lesson with 20 markers (${last.ticks} states, ${last.stops} discussion stop per round), median of ${ROUNDS} rounds:`,
  );
  print(
    `  app code ${appMs.toFixed(2)} ms, baseline (clock and ticks alone) ${baselineMs.toFixed(2)} ms, ratio ${(appMs / Math.max(baselineMs, 0.001)).toFixed(2)}`,
  );
  print(`  share of one core: ${(share * 100).toFixed(3)} % (target under 2 %)`);
  expect(last.stops).toBe(1);
  // The run played the 30 s, less the moment spent at the stop.
  expect(last.shown.inSeconds).toBeGreaterThanOrEqual(START_SECONDS + 29);
  expect(share).toBeLessThan(0.02);
});
