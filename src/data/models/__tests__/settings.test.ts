/*
 * Covers two small stored records: the app settings with their upgrade offers per platform, and
 * the named groups of programmes and users. Both are read with fromJson from plain maps, and the
 * tests look at which entries may be missing, which make the whole document fail, and what is
 * written back. The groups also show how a stored list becomes a set and returns as a list.
 */
import { AppSetting, PlatformUpgradeVersion, UpgradeVersion, UserProgramGroups } from '..';

/**
 * A complete platform offer; the failing cases spread it and spoil one field, so that field alone
 * causes the error. It serves for either platform, since both take the same shape.
 */
const android = {
  downloadUpgradeLink: 'https://example.org/app',
  latestVersion: '2.1.0',
  latestBuildNumber: 42.0,
  isCriticalUpdate: false,
};

describe('AppSetting', () => {
  it('reads an offer without an Android entry and a build number stored as 42.0', () => {
    const setting = AppSetting.fromJson({ upgradeVersion: { platformAndroid: null, isVisible: true } });
    expect(setting.upgradeVersion.platformAndroid).toBeNull();
    const withAndroid = AppSetting.fromJson({ upgradeVersion: { platformAndroid: android, isVisible: true } });
    expect(withAndroid.upgradeVersion.platformAndroid?.latestBuildNumber).toBe(42);
    expect(withAndroid.upgradeVersion.platformAndroid).toBeInstanceOf(PlatformUpgradeVersion);
  });

  // Platform entries may be absent, but the offer itself and its "isVisible" may not. Once a
  // platform entry is present its own fields are required, so a null link fails the settings as a
  // whole.
  it.each([
    ['no offer', {}],
    ['an offer without "isVisible"', { upgradeVersion: {} }],
    [
      'a platform offer without its link',
      { upgradeVersion: { isVisible: true, platformIos: { ...android, downloadUpgradeLink: null } } },
    ],
    [
      'a build number as text',
      { upgradeVersion: { isVisible: true, platformAndroid: { ...android, latestBuildNumber: '42' } } },
    ],
  ])('fails on %s', (_, document) => {
    expect(() => AppSetting.fromJson(document)).toThrow(TypeError);
  });

  it('prints nested offers', () => {
    const text = AppSetting.fromJson({ upgradeVersion: { platformAndroid: android, isVisible: false } }).toString();
    expect(text).toBe(
      'AppSetting(createdAt: null, updatedAt: null, upgradeVersion: UpgradeVersion(platformAndroid: ' +
        'PlatformUpgradeVersion(downloadUpgradeLink: https://example.org/app, latestVersion: 2.1.0, latestBuildNumber: 42, ' +
        'isCriticalUpdate: false), platformIos: null, isVisible: false))',
    );
    // Platforms that were not given are still written, as null, so the stored map keeps the same
    // three keys.
    expect(new UpgradeVersion({ isVisible: true }).toJson()).toEqual({
      platformAndroid: null,
      platformIos: null,
      isVisible: true,
    });
  });
});

describe('UserProgramGroups', () => {
  it('reads a document with only a name and writes all six keys', () => {
    const json = UserProgramGroups.fromJson({ name: 'A' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'createdAt', 'updatedAt', 'programIds', 'userEmails']);
    expect([json.programIds, json.userEmails]).toEqual([null, null]);
  });

  it('keeps a repeated address once, in first place, and compares sets regardless of order', () => {
    const group = UserProgramGroups.fromJson({ name: 'B', userEmails: ['a@x.org', 'b@x.org', 'a@x.org'] });
    expect(group.userEmails?.toArray()).toEqual(['a@x.org', 'b@x.org']);
    expect(group.toJson().userEmails).toEqual(['a@x.org', 'b@x.org']);
    expect(UserProgramGroups.fromJson({ name: 'B', userEmails: ['b@x.org', 'a@x.org'] }).equals(group)).toBe(true);
  });

  // One bad entry rejects the document: "p1" passes and the number at index 1 is reported with its
  // position, not dropped or turned into text.
  it('fails on a programme id that is not text', () => {
    expect(() => UserProgramGroups.fromJson({ programIds: ['p1', 2] })).toThrow(
      new TypeError('UserProgramGroups.programIds[1]: expected text, got number 2'),
    );
  });
});
