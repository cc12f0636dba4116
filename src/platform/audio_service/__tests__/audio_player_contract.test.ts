/*
 * Runs the shared player contract against the embedded player, with one Jest test per case and a
 * new harness for each, so no clock or player carries over. The harness replaces real files with a
 * probe that knows one address, and real time with a manual clock, which is why it can ask for
 * zero tolerance.
 */
import { silentDeveloperLog } from '@/common/developer_log';
import { Duration } from '@/common/values/duration';
import { ManualClock } from '@/common/timer_clock';

import { EmbeddedAudioService } from '../embedded';
import { type AudioPlayerHarness, audioPlayerContract } from '../testing/audio_player_contract';

// The same cases run against the browser's real player in Chromium (e2e/audio_player_contract.test.mjs).
const LENGTH_SECONDS = 3;
const SOURCE = { uri: 'file:///docs/p1-v1/tone.wav' };
const MISSING = { uri: 'file:///docs/p1-v1/missing.wav' };

function embeddedHarness(): AudioPlayerHarness {
  const clock = new ManualClock();
  const service = new EmbeddedAudioService({
    clock,
    developerLog: silentDeveloperLog,
    probe: async (uri) => {
      if (uri !== SOURCE.uri) throw new Error(`no file at ${uri}`);
      return Duration.fromSeconds(LENGTH_SECONDS);
    },
  });
  return {
    createPlayer: () => service.createPlayer(),
    source: SOURCE,
    sourceSeconds: LENGTH_SECONDS,
    missing: MISSING,
    toleranceMs: 0,
    // Time moves in steps of at most 10 ms, so 25 ms passes as 10, 10 and 5. The setImmediate
    // after each step lets pending promise callbacks run before the clock moves on.
    wait: async (milliseconds) => {
      for (let done = 0; done < milliseconds; done += 10) {
        clock.advanceBy(Math.min(10, milliseconds - done));
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}

describe('the embedded player keeps the player contract', () => {
  it.each(audioPlayerContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_, testCase) => {
    await testCase.run(embeddedHarness());
  });
});
