import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import { Duration } from '@/common/values/duration';

import { ExpoAudioPlayer } from '../expo_audio';

// The native module is not there under Jest; each player here gets its stand-in library player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

/**
 * The library's player as far as the adapter uses it: a status is sent by `send`, and a
 * seek moves the clock at once (the browser) or only a moment later (the device).
 */
class FakeLibraryPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  isBuffering = false;
  private listener: ((status: AudioStatus) => void) | null = null;

  constructor(private readonly seekLands: 'at once' | 'later') {}

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  replace(): void {
    this.currentTime = 0;
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.seekLands === 'at once') this.currentTime = seconds;
    else await Promise.resolve().then(() => (this.currentTime = seconds));
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  remove(): void {}

  send(status: Partial<AudioStatus>): void {
    this.listener?.({
      isLoaded: true,
      error: null,
      didJustFinish: false,
      isBuffering: false,
      currentTime: this.currentTime,
      ...status,
    } as AudioStatus);
  }
}

function playerOver(library: FakeLibraryPlayer): ExpoAudioPlayer {
  return new ExpoAudioPlayer(
    () => 0,
    () => library as unknown as ExpoPlayer,
  );
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('ExpoAudioPlayer', () => {
  it.each(['at once', 'later'] as const)(
    'a seek made while the file loads is the position every event tells, and stays once the library lands there (the seek lands %s)',
    async (lands) => {
      const library = new FakeLibraryPlayer(lands);
      const player = playerOver(library);
      // What the handler reads on each event: the player's position, not the event's field.
      const told: number[] = [];
      player.playbackEventStream.subscribe(() => told.push(player.position.inSeconds));

      const loading = player.setAudioSource({ uri: 'file:///docs/p1-v1/lesson.wav' });
      await player.seek(Duration.fromSeconds(36));
      library.duration = 96;
      library.send({});
      await loading;
      await flush();
      // The library's own report of the seek carries no news for the events.
      library.send({});
      await flush();

      expect(player.position.inSeconds).toBe(36);
      expect(library.currentTime).toBe(36);
      // Once told, the seek's position never falls back to the start.
      expect(told).toContain(36);
      expect(told.slice(told.indexOf(36))).not.toContain(0);
      expect(told.at(-1)).toBe(36);
      expect(player.playing).toBe(false);
      await player.dispose();
    },
  );

  it.each(['at once', 'later'] as const)(
    'a seek and a play made while the file loads start the library at the seek (the seek lands %s)',
    async (lands) => {
      const library = new FakeLibraryPlayer(lands);
      const player = playerOver(library);
      const loading = player.setAudioSource({ uri: 'file:///docs/p1-v1/lesson.wav' });
      await player.seek(Duration.fromSeconds(36));
      await player.play();
      library.duration = 96;
      library.send({});
      await loading;
      await flush();
      expect(library.playing).toBe(true);
      expect(library.currentTime).toBe(36);
      expect(player.playing).toBe(true);
      await player.dispose();
    },
  );

  it('a seek made after the load leaves the landing seek behind', async () => {
    const library = new FakeLibraryPlayer('later');
    const player = playerOver(library);
    const loading = player.setAudioSource({ uri: 'file:///docs/p1-v1/lesson.wav' });
    await player.seek(Duration.fromSeconds(36));
    library.duration = 96;
    library.send({});
    await loading;
    await player.seek(Duration.fromSeconds(10));
    await flush();
    expect(player.position.inSeconds).toBe(10);
    expect(library.currentTime).toBe(10);
    await player.dispose();
  });
});
