import { DiscussionMarker, type Lesson } from '@/data/models';
import { localize } from '@/common/utils/localize';
import { Duration } from '@/common/values/duration';
import type { MediaItem } from '@/platform/audio_service';

/** The lesson's audio file is not in the programme folder. */
export class FileNotFoundException extends Error {
  override readonly name = 'FileNotFoundException';

  constructor() {
    super('');
  }
}

/**
 * What the player needs of the device's files: whether a programme file is there, and an
 * address the audio player and images load it from (the file address on the device, an
 * object address in the browser), given back once no longer used.
 */
export interface ProgramFileAccess {
  exists(path: string): Promise<boolean>;
  fileUrl(path: string): Promise<string>;
  releaseFileUrl(url: string): void;
}

/** The media item's extras keys. */
export const MediaItemExtras = Object.freeze({ url: 'url', markers: 'markers' });

function fileName(storedPath: string): string {
  return storedPath.slice(storedPath.lastIndexOf('/') + 1);
}

function inFolder(folderPath: string, storedPath: string): string {
  return `${folderPath}/${fileName(storedPath)}`;
}

/**
 * The media item of a lesson played from its programme folder: the lesson's audio file and
 * cover in the folder (only their last path segment counts), its title in the interface
 * language, its length and its discussion markers. Raises `FileNotFoundException` when the
 * audio file is missing; a missing or empty cover only leaves the art out.
 */
export async function getMediaItemByProgramPath(
  lesson: Lesson,
  folderPath: string,
  languageCode: string,
  files: ProgramFileAccess,
): Promise<MediaItem> {
  const audioPath = inFolder(folderPath, lesson.audioFile);
  if (!(await files.exists(audioPath))) throw new FileNotFoundException();
  let artUri: string | null = null;
  // An empty cover is no cover: joined to the folder it would name the folder itself.
  if (lesson.cover !== null && fileName(lesson.cover) !== '') {
    const coverPath = inFolder(folderPath, lesson.cover);
    if (await files.exists(coverPath)) artUri = await files.fileUrl(coverPath);
  }
  const title = localize(lesson.lessonTitle, languageCode);
  return {
    id: String(lesson.ordinal),
    title,
    album: title,
    duration: Duration.fromSeconds(lesson.durationSeconds),
    artUri,
    playable: true,
    extras: {
      [MediaItemExtras.url]: await files.fileUrl(audioPath),
      [MediaItemExtras.markers]: lesson.discussionMarkers.map((marker) => marker.toJson({ insideArray: true })),
    },
  };
}

/**
 * The discussion markers a media item carries, in order. The extras are application data
 * that travelled through the media session, so an entry that is not a marker is left out.
 */
export function mediaItemMarkers(item: MediaItem): DiscussionMarker[] {
  const stored = item.extras[MediaItemExtras.markers];
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((document: unknown) => {
    try {
      return [DiscussionMarker.fromJson(document)];
    } catch {
      return [];
    }
  });
}

/** The audio file's address a media item carries; null when it carries none. */
export function mediaItemUrl(item: MediaItem): string | null {
  const url = item.extras[MediaItemExtras.url];
  return typeof url === 'string' && url.length > 0 ? url : null;
}
