/*
 * Checks a player through a list of named cases, each driving a player of its own with loads,
 * plays, seeks and waits. A case states its expectations through `check` and `near`, which throw
 * at the first one not met, so a case that resolves has passed. Cases let time pass only through
 * the harness's `wait`, which is what lets the same code run on a manual clock and in real time.
 * `runAudioPlayerContract` turns each outcome into a result, and `toneWav` builds playable audio
 * in memory without a file on disk.
 */
import { Duration } from '@/common/values/duration';

import { type AudioPlayer, type AudioSource, AudioSourceError, type PlaybackEvent } from '../index';

/**
 * What every player of local files must do, written once and run against each adapter: the
 * embedded player on a manual clock under Jest, and the browser's real player (expo-audio
 * over an HTML audio element) in Chromium. The cases use no test framework, so that the
 * browser can run them as they are.
 */
export interface AudioPlayerHarness {
  createPlayer(): AudioPlayer;
  /** A playable file and its length. */
  readonly source: AudioSource;
  /**
   * The length has to run well past 1500 ms: one case seeks there and expects to land on it, and
   * another plays on for 500 ms from a seek to 1000 ms.
   */
  readonly sourceSeconds: number;
  /** An address where no file is. */
  readonly missing: AudioSource;
  /** Lets this much playing time pass: the manual clock in Node, real time in the browser. */
  wait(milliseconds: number): Promise<void>;
  /** How far a position may be from the expected one: nothing on a manual clock, a little in real time. */
  readonly toleranceMs: number;
}

export interface AudioPlayerContractCase {
  readonly name: string;
  /**
   * Resolves when the player kept the rule and rejects at the first broken expectation.
   */
  run(harness: AudioPlayerHarness): Promise<void>;
}

export class ContractFailure extends Error {
  override readonly name = 'ContractFailure';
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

/**
 * Passes when the position or length lies within the tolerance on either side, bounds included:
 * 1040 ms against 1000 ms passes with a tolerance of 40 and fails with 39.
 */
function near(actual: Duration, expectedMs: number, toleranceMs: number, what: string): void {
  // Dividing microseconds keeps fractions of a millisecond in the comparison; only the message
  // rounds them.
  const ms = actual.inMicroseconds / 1000;
  check(
    Math.abs(ms - expectedMs) <= toleranceMs,
    `${what}: ${ms.toFixed(0)} ms, expected ${expectedMs} ms (±${toleranceMs})`,
  );
}

/**
 * Gives the body a fresh player and disposes it whether the body passes or throws, so no player
 * goes on playing into the next case.
 */
async function withPlayer(harness: AudioPlayerHarness, body: (player: AudioPlayer) => Promise<void>): Promise<void> {
  const player = harness.createPlayer();
  try {
    await body(player);
  } finally {
    await player.dispose();
  }
}

/** Waits, in short steps, until the condition holds; fails after `limitMs` of waiting. */
async function until(
  harness: AudioPlayerHarness,
  condition: () => boolean,
  limitMs: number,
  what: string,
): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no time. With a
  // limit of 1000 ms it is tested at 0, 50 and so on up to 1000, and fails there after twenty
  // waits.
  for (let waited = 0; !condition(); waited += 50) {
    check(waited < limitMs, `${what} did not happen within ${limitMs} ms`);
    await harness.wait(50);
  }
}

export const audioPlayerContract: readonly AudioPlayerContractCase[] = [
  {
    name: 'loads a file, tells its length and stands ready at the start',
    run: (h) =>
      withPlayer(h, async (player) => {
        const length = await player.setAudioSource(h.source);
        check(length !== null, 'the load gave no length');
        // `check` has already thrown on null, but the compiler does not learn that from it; the
        // fallback only satisfies the type.
        near(length ?? Duration.zero, h.sourceSeconds * 1000, 100, 'length');
        check(player.processingState === 'ready', `processing state ${player.processingState}`);
        check(!player.playing, 'playing before play');
        near(player.position, 0, h.toleranceMs, 'position');
      }),
  },
  {
    name: 'moves the position only while playing',
    run: (h) =>
      withPlayer(h, async (player) => {
        await player.setAudioSource(h.source);
        await player.play();
        check(player.playing, 'not playing after play');
        await h.wait(1000);
        near(player.position, 1000, h.toleranceMs, 'position after 1 s of playing');
        await player.pause();
        const paused = player.position;
        await h.wait(500);
        // Compared with the position read just after the pause, not with 1000 ms, so drift before
        // the pause does not count here.
        near(player.position, paused.inMilliseconds, 20, 'position while paused');
      }),
  },
  {
    name: 'seeks within the file, and holds a seek beyond it at its end',
    run: (h) =>
      withPlayer(h, async (player) => {
        await player.setAudioSource(h.source);
        await player.seek(Duration.fromMilliseconds(1500));
        near(player.position, 1500, h.toleranceMs, 'position after the seek');
        await player.seek(Duration.fromSeconds(h.sourceSeconds + 60));
        near(player.position, h.sourceSeconds * 1000, 100, 'position after a seek past the end');
      }),
  },
  {
    name: 'applies a seek and a play sent while the file loads once it is loaded',
    run: (h) =>
      withPlayer(h, async (player) => {
        // Not awaited yet, so that the seek and the play below are sent while the load is still
        // under way.
        const loading = player.setAudioSource(h.source);
        await player.seek(Duration.fromMilliseconds(1000));
        await player.play();
        await loading;
        await until(h, () => player.playing && player.processingState === 'ready', 2000, 'playing once loaded');
        // Playback may have moved on between starting and this reading, so only a lower bound is
        // checked, and the next step measures from here.
        const start = player.position.inMilliseconds;
        check(start >= 1000 - h.toleranceMs, `started at ${start} ms, before the seek's 1000 ms`);
        await h.wait(500);
        near(player.position, start + 500, h.toleranceMs, 'position after 0.5 s of playing');
      }),
  },
  {
    name: 'completes at the end of the file',
    run: (h) =>
      withPlayer(h, async (player) => {
        await player.setAudioSource(h.source);
        // Starts half a second before the end, so a 3 s file plays from 2500 ms and the case need
        // not wait for all of it.
        await player.seek(Duration.fromMilliseconds(h.sourceSeconds * 1000 - 500));
        await player.play();
        await until(h, () => player.processingState === 'completed', 3000, 'the end');
        near(player.position, h.sourceSeconds * 1000, 100, 'position at the end');
      }),
  },
  {
    name: 'publishes each change as an event, the latest first to a new listener',
    run: (h) =>
      withPlayer(h, async (player) => {
        await player.setAudioSource(h.source);
        const events: PlaybackEvent[] = [];
        const subscription = player.playbackEventStream.subscribe((event) => events.push(event));
        try {
          // The replay must arrive during `subscribe` itself, since nothing is awaited in between.
          check(events.length === 1 && events[0].processingState === 'ready', 'no replay of the latest event');
          await player.play();
          await until(h, () => events.some((event) => event.playing), 1000, 'an event of playing');
          await player.pause();
          // Looks at the last event only: the replayed first one was already not playing, so
          // searching them all would pass without a pause.
          await until(h, () => !events[events.length - 1].playing, 1000, 'an event of pausing');
        } finally {
          subscription.unsubscribe();
        }
      }),
  },
  {
    name: 'stops into idle, and plays on from where it stopped',
    run: (h) =>
      withPlayer(h, async (player) => {
        await player.setAudioSource(h.source);
        await player.seek(Duration.fromMilliseconds(1000));
        await player.stop();
        check(player.processingState === 'idle' && !player.playing, `after stop: ${player.processingState}`);
        await player.play();
        await until(h, () => player.processingState === 'ready' && player.playing, 2000, 'playing after stop');
        // The extra 100 ms allows for playback moving on between the polls of `until`.
        near(player.position, 1000, h.toleranceMs + 100, 'position after stop and play');
      }),
  },
  {
    name: 'rejects a file that is not there, and stays idle',
    run: (h) =>
      withPlayer(h, async (player) => {
        // Stays null if the load wrongly resolves, and the `instanceof` check below then fails.
        let failure: unknown = null;
        try {
          await player.setAudioSource(h.missing);
        } catch (error) {
          failure = error;
        }
        check(failure instanceof AudioSourceError, `the load gave ${String(failure)}`);
        check(player.processingState === 'idle', `processing state ${player.processingState}`);
      }),
  },
];

export interface ContractResult {
  readonly name: string;
  readonly failure: string | null;
}

/** Runs every case in order; a failure of one does not stop the others. */
export async function runAudioPlayerContract(harness: AudioPlayerHarness): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const testCase of audioPlayerContract) {
    try {
      await testCase.run(harness);
      results.push({ name: testCase.name, failure: null });
    } catch (error) {
      results.push({ name: testCase.name, failure: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

/** A WAV file of `seconds` of a quiet tone: mono, 8 kHz, 8-bit, as the lesson files are. */
export function toneWav(seconds: number): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) =>
    [...value].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The size counts what follows its own field, the 44 header bytes less the first 8: one second
  // gives 8000 samples and 8036 here. `true` writes the number little-endian, as WAV requires.
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second equal the sample rate, as one mono 8-bit sample takes one byte.
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  // 8-bit WAV samples are unsigned with silence at 128, so this 440 Hz sine swings between 108 and
  // 148.
  for (let i = 0; i < samples; i += 1) bytes[44 + i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return bytes;
}
