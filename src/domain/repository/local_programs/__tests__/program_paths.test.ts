/*
 * Pins down which programme ids, versions and file names may become parts of a path, and which
 * paths may be deleted or renamed. The tables run one row at a time through the checks, the
 * accepted values next to near misses. The later tests share one ProgramPaths in which programme
 * folders sit in /d/out and staging folders directly in /t.
 */
import { UnsafeProgramPathException } from '@/domain/exceptions';

import {
  isAudioFileName,
  isValidFileName,
  isValidProgramId,
  isValidVersion,
  parseProgramIdFromPath,
  parseVersionFromPath,
  ProgramPaths,
} from '../program_paths';

describe('values from the back end that become paths', () => {
  it.each([
    ['abc', true],
    ['hope-circle', true],
    ['A_b-9', true],
    ['', false],
    ['a.b', false],
    ['a/b', false],
    ['..', false],
    ['a\\b', false],
    ['my-video', false], // would read as the folder of "my" with a version
    ['café', false],
  ])('programme id %j is accepted: %p', (id, accepted) => {
    expect(isValidProgramId(id)).toBe(accepted);
  });

  // A version is groups of digits joined by single dots, with no fixed number of groups; "1.0."
  // fails because nothing follows its last dot.
  it.each([
    ['1.0.0', true],
    ['2', true],
    ['10.20.30.40', true],
    ['', false],
    ['1.0.', false],
    ['1..0', false],
    ['1.0.0-beta', false],
    ['../1', false],
  ])('version %j is accepted: %p', (version, accepted) => {
    expect(isValidVersion(version)).toBe(accepted);
  });

  it.each([
    ['l1.wav', true],
    ['.hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b.wav', false],
    ['a\\b.wav', false],
    ['a\0b.wav', false],
  ])('file name %j is accepted: %p', (name, accepted) => {
    expect(isValidFileName(name)).toBe(accepted);
  });

  it('reads audio by extension in any letter case', () => {
    expect(['x.MP3', 'x.wav', 'x.M4a', 'x.ogg'].every(isAudioFileName)).toBe(true);
    // Only the last extension counts, so "x.mp3.part" is not audio, and neither is "mp3", which
    // has no dot.
    expect(['x.png', 'x.json', 'mp3', 'x.mp3.part'].some(isAudioFileName)).toBe(false);
  });
});

describe('folder names', () => {
  it.each([
    ['/d/out/abc-v1.0.0', 'abc', '1.0.0'],
    ['/d/out/abc', 'abc', null],
    ['abc-v1-v2', 'abc', '2'],
    ['/d/out/abc-v', 'abc', ''],
  ])('%s holds id %s and version %p', (path, id, version) => {
    // The id ends at the first mark and the version starts after the last: "abc-v1-v2" gives "abc"
    // and "2".
    expect(parseProgramIdFromPath(path)).toBe(id);
    // Null means the name has no version mark; the housekeeping picks the folders to rename by it.
    expect(parseVersionFromPath(path)).toBe(version);
  });
});

describe('the places where folders may be deleted or renamed', () => {
  const paths = new ProgramPaths('/d', '/t');

  it.each([
    '/d/out/abc-v1.0.0',
    '/d/out/abc-v1.0.0/l1.wav',
    '/t/abc',
    '/t/abc/l1.wav',
    '/t/abc.incoming/l1.wav',
    '/d/out/.abc.previous',
    '/t/abc.repair/c1.png',
  ])('accepts %s', (path) => {
    expect(paths.checkManaged(path)).toBe(path);
  });

  // The roots themselves are refused, as is any "." or ".." segment, even where the path would
  // stay inside a programme folder.
  it.each([
    '/d/out',
    '/d',
    '/d/other',
    '/d/out/../secrets',
    '/d/out/abc/./x',
    '/t',
    '/t/abc.other',
    '/t/abc.previous',
    '/t/a.b.previous',
    '/t/my-video',
    '/elsewhere/abc',
  ])('refuses %s', (path) => {
    expect(() => paths.checkManaged(path)).toThrow(UnsafeProgramPathException);
  });

  it('builds folders only from safe ids and versions', () => {
    expect(paths.programFolder('abc', '1.2.0')).toBe('/d/out/abc-v1.2.0');
    expect(paths.stagingFolder('abc')).toBe('/t/abc');
    expect(paths.isProgramFolderPath(paths.previousFolder('abc'))).toBe(false);
    expect(() => paths.programFolder('../abc', '1.0.0')).toThrow(UnsafeProgramPathException);
    // Joined unchecked, this version would give /d/out/abc-v1/../../x, which resolves to /d/x,
    // outside the root.
    expect(() => paths.programFolder('abc', '1/../../x')).toThrow(UnsafeProgramPathException);
    expect(() => paths.stagingFolder('')).toThrow(UnsafeProgramPathException);
  });

  it('counts only direct children of the root with a programme id as programme folders', () => {
    expect(paths.isProgramFolderPath('/d/out/abc-v1.0.0')).toBe(true);
    expect(paths.isProgramFolderPath('/d/out/abc')).toBe(true);
    expect(paths.isProgramFolderPath('/d/out/abc-v1.0.0/inner')).toBe(false);
    expect(paths.isProgramFolderPath('/d/out/not a programme')).toBe(false);
    // This path begins with the text "/d/out" without being inside that folder, so comparing bare
    // prefixes would wrongly accept it.
    expect(paths.isProgramFolderPath('/d/outside-v1')).toBe(false);
  });
});
