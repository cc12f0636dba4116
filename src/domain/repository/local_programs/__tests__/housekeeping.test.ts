/*
 * Drives the folder housekeeping through the repository against a fixture device and checks which
 * programme folders and files remain. Tests open a fixture, lay out files with `put`, call a
 * housekeeping step, and compare its returned paths or ids and the resulting tree. The shared
 * `fixture` variable is reassigned per test and disposed afterwards, so helpers reading it work
 * only once a test has opened one. Renaming cases come first, then pruning, where the programme
 * list must be confirmed and non-empty before anything is deleted.
 */
import { type LocalProgramsFixture, openLocalPrograms, program, session } from '@/domain/testing/local_programs';
import { FileSystemError } from '@/platform/file_system';

let fixture: LocalProgramsFixture;

afterEach(async () => {
  // The optional call covers an `openLocalPrograms` that fails before `fixture` was ever assigned.
  await fixture?.dispose();
});

/**
 * With at least one programme this passes the check that guards both pruning steps.
 */
const offered = (...programs: ReturnType<typeof program>[]) => ({ programs, confirmedByServer: true });

function folders(): Promise<string[]> {
  // Directories are the tree entries ending in a slash; it is cut off so results compare directly
  // with folder names.
  return fixture.tree().then((names) => names.filter((name) => name.endsWith('/')).map((name) => name.slice(0, -1)));
}

describe('versions in folder names', () => {
  it('gives unversioned folders the version of their programme, or 1.0.0', async () => {
    fixture = await openLocalPrograms({});
    // `mno` and `mno-v3.0.0` exist together, so the rename target of `mno` is already taken.
    for (const name of ['abc', 'def', 'ghi', 'jkl', 'mno', 'mno-v3.0.0']) await fixture.put(`${name}/l1.wav`);
    const list = [
      program('abc', '2.1.0', []),
      program('ghi', '', []),
      program('jkl', '2.x', []), // not a version: the folder is left as it is
      program('mno', '3.0.0', []), // its versioned folder is there already
    ];

    await fixture.repository.addVersionsToUnversionedFolders(list);
    // `def` is not offered and `ghi` has an empty version, so both fall back to 1.0.0.
    expect(await folders()).toEqual(['abc-v2.1.0', 'def-v1.0.0', 'ghi-v1.0.0', 'jkl', 'mno', 'mno-v3.0.0']);
    expect(await fixture.tree(`${fixture.repository.programsContentPath}/abc-v2.1.0`)).toEqual(['l1.wav']);
  });

  it('moves the files of a folder that cannot be renamed', async () => {
    fixture = await openLocalPrograms(
      {},
      {
        wrapFileSystem: (fs) => {
          // Bound before the override below, otherwise the replacement would call itself.
          const rename = fs.rename.bind(fs);
          fs.rename = async (from, to) => {
            // Only directories refuse to be renamed. The error must be a `FileSystemError`,
            // because `moveFolder` rethrows anything else instead of copying the files.
            if ((await fs.kind(from)) === 'directory')
              throw new FileSystemError('Cannot rename', from, { errorCode: 16, message: 'Busy' });
            return rename(from, to);
          };
          return fs;
        },
      },
    );
    await fixture.put('abc/l1.wav');
    await fixture.put('abc/c1.png');
    expect(await fixture.repository.addVersionsToUnversionedFolders([])).toEqual([
      `${fixture.repository.programsContentPath}/abc-v1.0.0`,
    ]);
    // The whole tree is compared, so a source folder left behind after the copy would fail here
    // too.
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/c1.png', 'abc-v1.0.0/l1.wav']);
  });

  // A differing minor (1.3.0) or patch (1.2.1) renames the folder. An equal version, another
  // major, and "1.2", which has the same minor but no patch to compare, leave it alone, as do
  // texts that are not versions.
  it.each([
    ['abc-v1.3.0', '1.3.0'],
    ['abc-v1.2.1', '1.2.1'],
    ['abc-v1.2.0', '1.2.0'],
    ['abc-v1.2.0', '2.0.0'],
    ['abc-v1.2.0', '1.2'],
    ['abc-v1.2.0', ''],
    ['abc-v1.2.0', '1.3.0/../../x'],
  ])(
    'names abc-v1.2.0 %s for the offered version %j, changing only the last path segment',
    async (expected, version) => {
      // The version text also appears higher up the path, which a rename must leave alone.
      fixture = await openLocalPrograms({}, { deviceFolder: 'phone-abc-v1.2.0' });
      await fixture.put('abc-v1.2.0/l1.wav');
      await fixture.repository.updateProgramsMinorVersions([program('abc', version, [])]);
      expect(await folders()).toEqual([expected]);
      expect(fixture.repository.programsContentPath).toContain('phone-abc-v1.2.0');
    },
  );

  it('lists installed programmes whose major version changed or that are no longer offered', async () => {
    fixture = await openLocalPrograms({});
    await fixture.put('abc-v1.2.0/l1.wav');
    await fixture.put('def-v1.0.0/l1.wav');
    await fixture.put('gone-v1.0.0/l1.wav');
    // Offered as "beta", which has no major part to compare, so it is not reported.
    await fixture.put('odd-v1.0.0/l1.wav');
    await fixture.put('bare/l1.wav');
    // Majors 1 and 2 differ here, but a folder without audio does not count as installed.
    await fixture.put('empty-v1.0.0', null);
    const list = [
      program('abc', '2.0.0', []),
      program('def', '1.4.0', []),
      program('odd', 'beta', []),
      program('bare', '2.0.0', []),
      program('empty', '2.0.0', []),
    ];
    // The unversioned folder takes the offered version first, so it waits for no update.
    expect(await fixture.repository.findProgramsWithPendingMajorUpdates(list)).toEqual(['abc', 'gone']);
    expect(await folders()).toContain('bare-v2.0.0');
  });
});

describe('pruning', () => {
  it('deletes programmes neither offered nor used by an active group', async () => {
    fixture = await openLocalPrograms({});
    // `abcd` is offered and `abc` is not, so ids must match whole, not by prefix.
    for (const name of ['abc-v1.0.0', 'abcd-v1.0.0', 'used-v1.0.0', 'done-v1.0.0']) await fixture.put(`${name}/l1.wav`);
    // Only the active session protects its programme; the completed one does not, and a null entry
    // is skipped.
    const groups = [session(program('used', '1.0.0', [])), session(program('done', '1.0.0', []), 'completed'), null];

    expect(
      await fixture.repository.removeDeprecatedPrograms(offered(program('abcd', '1.0.0', [])), groups),
    ).toHaveLength(2);
    expect(await folders()).toEqual(['abcd-v1.0.0', 'used-v1.0.0']);
  });

  // Each row fails a different condition of the pruning check: no programmes, not confirmed, no
  // list at all.
  it.each([
    ['an empty list', { programs: [], confirmedByServer: true }],
    ['a list from the offline cache', { programs: [program('other', '1.0.0', [])], confirmedByServer: false }],
    ['no list (no account)', null],
  ])('deletes nothing from %s', async (_, list) => {
    fixture = await openLocalPrograms({});
    await fixture.put('abc-v1.0.0/l1.wav');
    await fixture.put('abc-v1.0.0/c9.png');
    expect(await fixture.repository.removeDeprecatedPrograms(list, [])).toEqual([]);
    expect(await fixture.repository.deleteDeprecatedImages(list, [])).toEqual([]);
    expect(await fixture.tree()).toEqual(['abc-v1.0.0/', 'abc-v1.0.0/c9.png', 'abc-v1.0.0/l1.wav']);
  });

  it('keeps the folder of a programme being downloaded', async () => {
    fixture = await openLocalPrograms({ 'abc/l1.wav': 100_000 });
    await fixture.put('abc-v1.0.0/l1.wav');
    // Stops the transfer after 1,000 of 100,000 bytes, which keeps `abc` marked busy during the
    // checks below.
    const hold = fixture.storage.control.holdTransfer({ path: 'abc/l1.wav', afterBytes: 1_000 });
    const download = fixture.repository
      .downloadProgram(program('abc', '2.0.0', [{ audio: 'abc/l1.wav' }]))
      .subscribe({ error: () => {} });
    await hold.reached;

    expect(await fixture.repository.removeDeprecatedPrograms(offered(program('other', '1.0.0', [])), [])).toEqual([]);
    // From 1.0.0 to 1.1.0 is a minor change that would rename the folder, were the programme not
    // busy.
    expect(await fixture.repository.updateProgramsMinorVersions([program('abc', '1.1.0', [])])).toEqual([]);
    expect(await folders()).toEqual(['abc-v1.0.0']);
    download.unsubscribe();
    // Unsubscribing starts the cancel without waiting for it; this call resolves once the run has
    // stopped, before the fixture is disposed.
    await fixture.repository.cancelDownload();
  });

  it('deletes the files no lesson names, keeping what an active group still plays', async () => {
    fixture = await openLocalPrograms({});
    for (const name of ['l1.mp3', 'c1.png', 'c9.png', 'old.mp3', 'gone.mp3']) await fixture.put(`abc-v1.0.0/${name}`);
    await fixture.put('def-v1.0.0/x.png');
    await fixture.put('abc-v0.9.0/stale.png');
    // Only the last path segment counts, so the cover protects `c1.png` whatever storage folder it
    // names.
    const current = program('abc', '1.0.0', [{ audio: 'abc/l1.mp3', cover: 'ZOT17-images/c1.png' }]);
    // The active group's copy still names `old.mp3`, which the offered lessons no longer do; the
    // completed group's `gone.mp3` gets no such protection.
    const copy = program('abc', '1.0.0', [{ audio: 'abc/old.mp3' }]);
    const finished = program('abc', '1.0.0', [{ audio: 'abc/gone.mp3' }]);

    const removed = await fixture.repository.deleteDeprecatedImages(offered(current), [
      session(copy),
      session(finished, 'completed'),
    ]);
    // The extra 1 drops the slash after the root path.
    expect(removed.map((path) => path.slice(fixture.repository.programsContentPath.length + 1))).toEqual([
      'abc-v1.0.0/c9.png',
      'abc-v1.0.0/gone.mp3',
    ]);
    // Folders of programmes not offered, or of another version, are not pruned file by file.
    expect(await fixture.tree()).toEqual([
      'abc-v0.9.0/',
      'abc-v0.9.0/stale.png',
      'abc-v1.0.0/',
      'abc-v1.0.0/c1.png',
      'abc-v1.0.0/l1.mp3',
      'abc-v1.0.0/old.mp3',
      'def-v1.0.0/',
      'def-v1.0.0/x.png',
    ]);
  });
});
