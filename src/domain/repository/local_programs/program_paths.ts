import { UnsafeProgramPathException } from '@/domain/exceptions/unsafe_program_path_exception';
import { basename } from '@/platform/file_system';

/** The folder of installed programmes inside the documents directory. */
export const PROGRAMS_FOLDER = 'out';

/** The storage folder of every programme's images, appended to a programme's bucket. */
export const IMAGES_FOLDER = 'ZOT17-images/';

/** The version given to a folder whose programme has none. */
export const DEFAULT_VERSION = '1.0.0';

/** Separates a programme's id from its version in a folder name. */
export const VERSION_MARK = '-v';

const AUDIO_EXTENSIONS: ReadonlySet<string> = new Set(['mp3', 'wav', 'aac', 'flac', 'ogg', 'wma', 'm4a']);

const PROGRAM_ID = /^[A-Za-z0-9_-]+$/;
const VERSION = /^[0-9]+(\.[0-9]+)*$/;

/**
 * Ids become folder names, so only letters, digits, "_" and "-" pass; "-v" would make the
 * folder read as a shorter id with a version.
 */
export function isValidProgramId(id: string): boolean {
  return PROGRAM_ID.test(id) && !id.includes(VERSION_MARK);
}

/** Dot-separated digits, such as "1.0.0". */
export function isValidVersion(version: string): boolean {
  return VERSION.test(version);
}

/** A name that stays one entry of its folder: not empty, "." or "..", and without separators or NUL. */
export function isValidFileName(name: string): boolean {
  return name.length > 0 && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The extension lower-cased and without its dot; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isAudioFileName(name: string): boolean {
  return AUDIO_EXTENSIONS.has(extensionOf(name));
}

/** The programme id of a folder: its last segment up to the first "-v", or all of it. */
export function parseProgramIdFromPath(path: string): string {
  const name = basename(path);
  const mark = name.indexOf(VERSION_MARK);
  return mark < 0 ? name : name.slice(0, mark);
}

/** The version of a folder: its last segment after the last "-v"; null when it has none. */
export function parseVersionFromPath(path: string): string | null {
  const name = basename(path);
  const mark = name.lastIndexOf(VERSION_MARK);
  return mark < 0 ? null : name.slice(mark + VERSION_MARK.length);
}

/** The last "/"-separated segment of a stored path ("a/b.wav" gives "b.wav"). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The first "/"-separated segment of a stored path ("a/b.wav" gives "a"). */
export function firstPathSegment(path: string): string {
  const slash = path.indexOf('/');
  return slash < 0 ? path : path.slice(0, slash);
}

export function checkProgramId(id: string): string {
  if (!isValidProgramId(id)) throw new UnsafeProgramPathException('programme id', id);
  return id;
}

export function checkVersion(version: string): string {
  if (!isValidVersion(version)) throw new UnsafeProgramPathException('version', version);
  return version;
}

export function checkFileName(name: string): string {
  if (!isValidFileName(name)) throw new UnsafeProgramPathException('file name', name);
  return name;
}

/**
 * Where programme files live on the device: the programme root {documents}/out with one
 * folder {id}-v{version} per installed programme, and per programme a staging area in the
 * temporary directory. Ids cannot hold ".", so these folders never collide with another
 * programme's, and never read as a programme folder themselves:
 * - {temporary}/{id}: files that arrived whole, waiting for the move;
 * - {temporary}/{id}.incoming: transfers in flight, under their final names;
 * - {temporary}/{id}.repair: single missing files in flight;
 * - {root}/.{id}.previous: the installed folder set aside while the new one moves in (beside
 *   it, so that setting it aside and bringing it back are plain renames).
 */
export class ProgramPaths {
  readonly root: string;

  constructor(
    readonly documentsPath: string,
    readonly temporaryPath: string,
  ) {
    this.root = `${documentsPath}/${PROGRAMS_FOLDER}`;
  }

  programFolder(id: string, version: string): string {
    return `${this.root}/${checkProgramId(id)}${VERSION_MARK}${checkVersion(version)}`;
  }

  stagingFolder(id: string): string {
    return `${this.temporaryPath}/${checkProgramId(id)}`;
  }

  incomingFolder(id: string): string {
    return `${this.stagingFolder(id)}.incoming`;
  }

  previousFolder(id: string): string {
    return `${this.root}/.${checkProgramId(id)}.previous`;
  }

  repairFolder(id: string): string {
    return `${this.stagingFolder(id)}.repair`;
  }

  /** A folder directly under the root whose name reads as a programme id (with or without a version). */
  isProgramFolderPath(path: string): boolean {
    return (
      path.startsWith(`${this.root}/`) &&
      !hasUnsafeSegment(path) &&
      !path.slice(this.root.length + 1).includes('/') &&
      isValidProgramId(parseProgramIdFromPath(path))
    );
  }

  /**
   * Guards every deletion and rename: the path must lie inside the programme root, or be (or
   * lie inside) a programme's staging area.
   */
  checkManaged(path: string): string {
    if (hasUnsafeSegment(path)) throw new UnsafeProgramPathException('path', path);
    if (path.startsWith(`${this.root}/`)) return path;
    const prefix = `${this.temporaryPath}/`;
    if (path.startsWith(prefix)) {
      const top = firstPathSegment(path.slice(prefix.length));
      const dot = top.indexOf('.');
      const id = dot < 0 ? top : top.slice(0, dot);
      const area = dot < 0 ? '' : top.slice(dot);
      if (isValidProgramId(id) && ['', '.incoming', '.repair'].includes(area)) return path;
    }
    throw new UnsafeProgramPathException('path', path);
  }
}

function hasUnsafeSegment(path: string): boolean {
  const segments = path.split('/');
  return path.includes('\0') || path.includes('\\') || segments.some((segment) => segment === '..' || segment === '.');
}
