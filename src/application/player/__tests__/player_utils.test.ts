/*
 * Checks the player's helpers for time texts, seek jumps and small value types, and then how a
 * lesson and its programme folder become a media item. The second part runs over an in-memory
 * folder that knows a fixed set of paths, so each test decides which files are missing. Damaged or
 * absent data is tested as closely as good data: most of it must give a usable fallback, whereas
 * missing audio must raise an error.
 */
import { Duration } from '@/common/values/duration';
import { DiscussionMarker, Lesson } from '@/data/models';
import { lessonDocument } from '@/data/models/__fixtures__/documents';

import {
  FileNotFoundException,
  getMediaItemByProgramPath,
  mediaItemMarkers,
  mediaItemUrl,
  type ProgramFileAccess,
} from '../media_item';
import { ButtonState, formatDuration, getDuration, ProgressBarState, seekPosition } from '../player_utils';

/**
 * Rounding to whole microseconds keeps fractions such as 10.9 s exact, so durations can be
 * compared for equality.
 */
const seconds = (s: number) => Duration.fromMicroseconds(Math.round(s * 1_000_000));

describe('formatDuration', () => {
  // Hours appear only from 3600 s on and are not padded, while minutes and seconds have two
  // digits. A negative position shows as zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
    [3599, '59:59'],
    [-5, '00:00'],
  ])('%d s shows as %s', (value, text) => {
    expect(formatDuration(seconds(value))).toBe(text);
  });
});

describe('getDuration', () => {
  // Four parts are read by their first two, so `1:2:3:4` is 1 minute and 2 seconds, 62 s. A part
  // that is no number counts as 0, and a lone number as seconds.
  it.each([
    ['05:30', 330],
    ['1:02:03', 3723],
    ['1:2:3:4', 62],
    ['0:35', 35],
    // Damaged texts: a wrong place, never a failure.
    ['45', 45],
    ['ab:10', 10],
    ['', 0],
  ])('reads %j as %d s', (text, value) => {
    expect(getDuration(text)).toEqual(seconds(value));
  });
});

describe('seekPosition', () => {
  // A jump is 10 s. Going back from 10.9 s would leave 0.9 s and lands on the start, while 11.0 s
  // keeps its full second. Going forward stops at the lesson's length, so with an unknown length
  // of 0 it gives 0; going back ignores that length.
  it.each([
    [true, 10.9, 0, 0],
    [true, 11.0, 0, 1.0],
    [true, 25.5, 0, 15.5],
    [false, 585, 600, 595],
    [false, 590, 600, 600],
    [false, 595, 600, 600],
    [false, 42, 0, 0],
  ])('backward %s from %d s in a lesson of %d s goes to %d s', (backward, from, length, to) => {
    expect(seekPosition(backward, seconds(from), seconds(length))).toEqual(seconds(to));
  });
});

describe('player values', () => {
  it('compares progress by both fields and copies a new position only', () => {
    const progress = new ProgressBarState(seconds(10), seconds(600));
    expect(progress.equals(new ProgressBarState(seconds(10), seconds(600)))).toBe(true);
    expect(progress.equals(new ProgressBarState(seconds(10), seconds(601)))).toBe(false);
    expect(progress.copyWith({ current: seconds(20) })).toEqual(new ProgressBarState(seconds(20), seconds(600)));
    // Without a change the very same object comes back, not an equal copy.
    expect(progress.copyWith()).toBe(progress);
  });

  it('names the play button states as an enumeration, in order', () => {
    expect(ButtonState.values.map(String)).toEqual([
      'ButtonState.paused',
      'ButtonState.playing',
      'ButtonState.loading',
    ]);
  });
});

/** Files of a programme folder by path; addresses are the path with a scheme. */
function folder(paths: string[]): ProgramFileAccess & { released: string[] } {
  const present = new Set(paths);
  const released: string[] = [];
  return {
    released,
    exists: async (path) => present.has(path),
    fileUrl: async (path) => {
      // Opening an absent path fails loudly, so code that skips the `exists` check is noticed.
      if (!present.has(path)) throw new Error(`no file ${path}`);
      return `blob:${path}`;
    },
    releaseFileUrl: (url) => released.push(url),
  };
}

describe('getMediaItemByProgramPath', () => {
  // The ordinal is 3 but the files are numbered 2, so the expected id `3` can come only from the
  // ordinal and not from a file name.
  const lesson = Lesson.fromJson(
    lessonDocument({
      ordinal: 3,
      audioFile: 'programs/p1/lesson-2.mp3',
      cover: 'ZOT17-images/cover-2.png',
      durationSeconds: 600,
    }),
  );

  it('reads the audio file and cover by their last path segment inside the programme folder', async () => {
    const item = await getMediaItemByProgramPath(
      lesson,
      '/docs/out/p1-v1',
      'fr',
      folder(['/docs/out/p1-v1/lesson-2.mp3', '/docs/out/p1-v1/cover-2.png']),
    );
    expect(item).toMatchObject({
      id: '3',
      title: 'Premier',
      album: 'Premier',
      duration: seconds(600),
      artUri: 'blob:/docs/out/p1-v1/cover-2.png',
      playable: true,
    });
    expect(mediaItemUrl(item)).toBe('blob:/docs/out/p1-v1/lesson-2.mp3');
    expect(mediaItemMarkers(item)).toEqual(lesson.discussionMarkers);
  });

  it('leaves the art out when the lesson has no cover or its file is missing', async () => {
    const files = folder(['/f/lesson-2.mp3']);
    expect((await getMediaItemByProgramPath(lesson, '/f', 'en', files)).artUri).toBeNull();
    expect((await getMediaItemByProgramPath(lesson.copyWith({ cover: null }), '/f', 'en', files)).artUri).toBeNull();
  });

  it.each(['', 'ZOT17-images/'])(
    'takes the empty cover %j for none, not for the programme folder itself',
    async (cover) => {
      // A cover that is empty or ends in a slash has an empty last segment, which joined to the
      // folder gives `/f/`. That path exists in `withFolder`, but `fileUrl` still throws for it,
      // so checking existence alone would not be enough.
      const files = folder(['/f/lesson-2.mp3']);
      // The folder is there, but it is no picture: it cannot be opened as a file.
      const withFolder: ProgramFileAccess = { ...files, exists: async (path) => path === '/f/' || files.exists(path) };
      const item = await getMediaItemByProgramPath(lesson.copyWith({ cover }), '/f', 'en', withFolder);
      expect([item.artUri, mediaItemUrl(item)]).toEqual([null, 'blob:/f/lesson-2.mp3']);
    },
  );

  it('raises FileNotFoundException when the audio file is missing', async () => {
    // The cover is present and the audio is not: missing art is tolerated, but without audio there
    // is nothing to play.
    await expect(getMediaItemByProgramPath(lesson, '/f', 'en', folder(['/f/cover-2.png']))).rejects.toEqual(
      expect.any(FileNotFoundException),
    );
  });

  it('reads back only the markers that are markers', () => {
    const marker = new DiscussionMarker({
      time: '2:00',
      timeSeconds: 120,
      text: { en: 'Talk' },
      title: { en: 'Pause' },
    });
    const item = {
      id: '1',
      title: '',
      album: null,
      duration: null,
      artUri: null,
      playable: true,
      extras: { markers: [marker.toJson(), { time: 3 }, 'x'] },
    };
    // The extras hold markers in their JSON form. The object with a numeric `time` and the bare
    // string are dropped without an error, and extras without a marker list give an empty one.
    expect(mediaItemMarkers(item)).toEqual([marker]);
    expect(mediaItemMarkers({ ...item, extras: {} })).toEqual([]);
  });
});
