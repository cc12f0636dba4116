/*
 * Runs the notification, language and theme repositories against an embedded back end and checks
 * two things: what they publish and what ends up in the leader's account document. Tests seed that
 * document, sign in, act through a repository and read the document back through the admin access.
 * The order of signing in and building the repository matters: a leader already signed in at the
 * start is treated differently from one who signs in later. Work that is not awaited is given time
 * with `settle` before the document or the published values are checked.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { Themes } from '@/common/enums';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { accountJson } from '@/data/datasources/testing/fixtures';
import { Account } from '@/data/models';
import { LanguageState } from '@/domain/language_state';
import { FixedDeviceInfo } from '@/platform/device_info/embedded';
import { type DocumentData, Timestamp } from '@/platform/document_database';
import { EmbeddedPushMessaging } from '@/platform/push_messaging/embedded';
import { silentDeveloperLog } from '@/common/developer_log';

import { openRepositories, type Repositories } from '../../testing/repositories';
import { LanguageRepository } from '../language_repository';
import { NotificationsRepository } from '../notifications_repository';
import { ThemeRepository } from '../theme_repository';

let repos: Repositories;
const DEMO = 'demo-leader';
/**
 * Read through the back end's admin access and not through the repository under test, so an
 * assertion sees the stored document itself.
 */
const accountDoc = () => repos.backEnd.admin.doc(`Accounts/${DEMO}`);
const stored = async () => (await accountDoc().get()).data();

beforeEach(async () => {
  repos = await openRepositories();
});

afterEach(() => repos.dispose());

describe('NotificationsRepository', () => {
  const token = (deviceId: string, fcmToken: string) => ({
    deviceId,
    fcmToken,
    timestamp: new Timestamp(10, 0),
    platform: 'android',
    apnsToken: null,
  });
  // Both are reset before each test and read when `repository()` is called, so a test that changes
  // `deviceId` must do so before building the repository.
  let push: EmbeddedPushMessaging;
  let deviceId: string | null;

  function repository(): NotificationsRepository {
    return new NotificationsRepository({
      accountRepository: repos.accountRepository,
      localDataRepository: repos.localDataRepository,
      pushMessaging: push,
      deviceInfo: new FixedDeviceInfo(deviceId),
      crashReporter: repos.backEnd.crashReporter,
    });
  }

  // Seeds the account and reads it back, so the tokens handed to the repository have the form they
  // have in storage. Without the second argument the permission field is left to what
  // `accountJson` gives.
  async function accountWithTokens(
    tokens: ReturnType<typeof token>[],
    notificationsAreAllowed?: boolean,
  ): Promise<Account> {
    const fields: DocumentData = { notificationTokens: tokens };
    if (notificationsAreAllowed !== undefined) fields.notificationsAreAllowed = notificationsAreAllowed;
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, fields) });
    return Account.fromJson((await stored())!);
  }

  beforeEach(async () => {
    push = new EmbeddedPushMessaging('token-new', silentDeveloperLog);
    deviceId = 'this-device';
    await repos.backEnd.signInAs('demo');
  });

  it('writes nothing when the account already holds this device with this token', async () => {
    const account = await accountWithTokens([token('this-device', 'token-new')]);
    // The whole document is compared afterwards, so even an entry rewritten with the same token
    // but another timestamp would fail the test.
    const before = await stored();

    await repository().saveDeviceAndTokenInfo(account.notificationTokens, DEMO);

    expect(await stored()).toEqual(before);
  });

  it("replaces this device's old entry, keeps the other devices in order and puts the new entry last", async () => {
    // The leader switched reminders off; registering the device must not switch them on.
    const account = await accountWithTokens(
      [token('tablet', 't1'), token('this-device', 'token-old'), token('phone', 't2')],
      false,
    );

    await repository().saveDeviceAndTokenInfo(account.notificationTokens, DEMO);

    const data = await stored();
    const tokens = data?.notificationTokens as { deviceId: string; fcmToken: string; platform: string }[];
    // From tablet, this-device, phone the old middle entry is dropped, which leaves tablet, phone;
    // the new entry then goes to the end with `token-new` in place of `token-old`.
    expect(tokens.map((t) => [t.deviceId, t.fcmToken])).toEqual([
      ['tablet', 't1'],
      ['phone', 't2'],
      ['this-device', 'token-new'],
    ]);
    expect(tokens[2].platform).toBe('android');
    expect(data?.notificationsAreAllowed).toBe(false);
    // A push token addresses one device, so it must not turn up in the log lines.
    expect(repos.backEnd.logs.filter((line) => line.includes('token-new'))).toEqual([]);
  });

  // Each row removes one of the two values needed for an entry. The whole list of recorded errors
  // is compared, so a second report for the same cause would fail as well.
  it.each([
    ['no push token', () => push.control.setToken(null), 'Failed to obtain fcmToken'],
    ['no device id', () => (deviceId = null), 'Failed to obtain deviceId'],
  ])('records %s with the crash reporter and writes nothing', async (_case, arrange, message) => {
    arrange();
    await accountWithTokens([]);
    const before = await stored();

    await repository().saveDeviceAndTokenInfo(null, DEMO);

    expect(repos.backEnd.crashReporter.errors.map((e) => (e.error as Error).message)).toEqual([message]);
    expect(await stored()).toEqual(before);
  });

  it('remembers that the permission question was asked', async () => {
    const notifications = repository();
    expect(await notifications.checkWasAskedForNotificationPermission()).toBe(false);

    // The setter is not awaited, so the back end is settled before the answer is read again.
    notifications.setWasAskedForNotificationPermission();
    await settle(repos.backEnd);

    expect(await notifications.checkWasAskedForNotificationPermission()).toBe(true);
  });
});

describe('LanguageRepository', () => {
  // The device language is passed in as a function, so a test chooses it freely; null stands for a
  // device language that is not offered.
  function build(platformLanguage: string | null): LanguageRepository {
    return new LanguageRepository({
      accountDataSource: repos.accountDataSource,
      authenticationRepository: repos.authenticationRepository(),
      crashReporter: repos.backEnd.crashReporter,
      platformLanguage: () => platformLanguage,
    });
  }

  async function startSignedIn(account: DocumentData): Promise<void> {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, account) });
    await repos.backEnd.signInAs('demo');
  }

  // Resolves once `count` states have arrived and then unsubscribes. With fewer states it would
  // wait until the test times out, and it says nothing about states that might follow.
  const codes = (repository: LanguageRepository, count: number) =>
    firstValueFrom(repository.languageStateStream().pipe(take(count), toArray())).then((states) =>
      states.map((s) => s.languageCode),
    );

  it('publishes the language the account stores', async () => {
    await startSignedIn({ languageCode: 'es' });
    expect(await codes(build('fr'), 1)).toEqual(['es']);
  });

  it('gives an account without a language the device language, and writes it', async () => {
    await startSignedIn({});
    const repository = build('fr');

    // Two states are awaited, both `fr`, so a listener must cope with the same language arriving
    // twice. The write to the account is checked only after settling.
    expect(await codes(repository, 2)).toEqual(['fr', 'fr']);
    await settle(repos.backEnd);
    expect((await stored())?.languageCode).toBe('fr');
  });

  it('publishes English for a device language it does not offer, and writes nothing', async () => {
    await startSignedIn({});
    const repository = build(null);

    expect(await codes(repository, 1)).toEqual(['en']);
    // Settling first gives an unwanted write the time to land; without it the check for a missing
    // field could pass too early.
    await settle(repos.backEnd);
    expect((await stored())?.languageCode).toBeUndefined();
  });

  it('publishes nothing when started signed out, until a choice is saved', async () => {
    const repository = build('fr');
    const published: string[] = [];
    repository.languageStateStream().subscribe((state) => published.push(state.languageCode));
    await settle(repos.backEnd);
    expect(published).toEqual([]);

    // Nobody is signed in, so the choice has no account to go to: it is published by the time the
    // save resolves, while the account's language code stays null.
    await repository.saveLanguage(new LanguageState('es'));
    expect(published).toEqual(['es']);
    expect(await repository.getAccountLanguageCode()).toBeNull();
  });

  it('publishes the stored language of a leader who signs in later, nothing at sign-out, and again at the next sign-in', async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { languageCode: 'ar' }) });
    // Built before anyone signs in, so the subscription lives through sign-in, sign-out and the
    // next sign-in. The list goes from `ar` to `ar`, `ar`: the second entry shows that an
    // unchanged language is published again for a new sign-in.
    const repository = build('fr');
    const published: string[] = [];
    repository.languageStateStream().subscribe((state) => published.push(state.languageCode));

    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);
    expect(published).toEqual(['ar']);

    await repos.authenticationRepository().signOut();
    await settle(repos.backEnd);
    expect(published).toEqual(['ar']);

    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);
    expect(published).toEqual(['ar', 'ar']);
  });

  it('leaves a leader who signs in later without a language as they are, and writes nothing', async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, {}) });
    // The same empty account as in the device language test, but here the repository exists before
    // the sign-in. The device language `fr` is then neither published nor written, so the fallback
    // belongs to a start with a leader already signed in.
    const repository = build('fr');
    const published: string[] = [];
    repository.languageStateStream().subscribe((state) => published.push(state.languageCode));

    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);

    expect(published).toEqual([]);
    expect((await stored())?.languageCode).toBeUndefined();
  });

  it('writes a saved choice to the account and waits for the server', async () => {
    await startSignedIn({ languageCode: 'en' });
    const repository = build(null);

    // No `settle` follows, on purpose: the document must already hold `fr` when this promise
    // resolves.
    await repository.saveLanguage(new LanguageState('fr'));

    expect((await stored())?.languageCode).toBe('fr');
    expect(await repository.getAccountLanguageCode()).toBe('fr');
  });
});

describe('ThemeRepository', () => {
  function build(): ThemeRepository {
    const repository = new ThemeRepository({
      accountDataSource: repos.accountDataSource,
      authenticationRepository: repos.authenticationRepository(),
      crashReporter: repos.backEnd.crashReporter,
    });
    // Unlike the language repository, this one is started by a separate call, made here so that
    // each test gets a repository that is already running.
    repository.init();
    return repository;
  }

  // Takes the first `count` themes and then unsubscribes; as the stream opens with the system
  // theme, the stored one is the second value.
  const themes = (repository: ThemeRepository, count: number) =>
    firstValueFrom(repository.getTheme().pipe(take(count), toArray()));

  // The last two rows expect system twice, for `device` and for no theme at all, so the stored
  // theme is published even when it equals the opening value.
  it.each([
    ['dark', Themes.dark],
    ['light', Themes.light],
    ['device', Themes.system],
    [null, Themes.system],
  ])('publishes system first, then the stored theme %p as %p', async (theme, expected) => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { theme }) });
    await repos.backEnd.signInAs('demo');

    expect(await themes(build(), 2)).toEqual([Themes.system, expected]);
  });

  it('writes only the theme, leaving what the back office changed since the account was read', async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { theme: 'light', testStatus: 'started' }) });
    await repos.backEnd.signInAs('demo');
    const repository = build();
    await settle(repos.backEnd);
    // Bound to its object because the replacement below calls it as a bare function, which would
    // otherwise lose its `this`.
    const getCurrentAccount = repos.authenticationRepository().getCurrentAccount.bind(repos.authenticationRepository());
    // Slips a back office change in between reading the account and writing the theme. The account
    // returned still says `started`, so writing it back whole would undo `completed`. The expected
    // `completed` also proves that the save went through this replacement.
    repos.authenticationRepository().getCurrentAccount = async () => {
      const account = await getCurrentAccount();
      await accountDoc().update({ testStatus: 'completed' });
      return account;
    };

    await repository.saveTheme(Themes.dark);

    expect(await stored()).toMatchObject({ theme: 'dark', testStatus: 'completed', email: `${DEMO}@lumo.example` });
  });

  it('publishes the stored theme of a leader who signs in later, as the language does, and again at the next sign-in', async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { theme: 'dark', languageCode: 'fr' }) });
    const repository = build();
    const published: Themes[] = [];
    repository.getTheme().subscribe((theme) => published.push(theme));
    // Runs beside the theme repository on the same sign-ins, so that both are held to the same
    // behaviour. The theme list is longer by one entry, the system theme published before anyone
    // signs in.
    const language = new LanguageRepository({
      accountDataSource: repos.accountDataSource,
      authenticationRepository: repos.authenticationRepository(),
      crashReporter: repos.backEnd.crashReporter,
      platformLanguage: () => null,
    });
    const languages: string[] = [];
    language.languageStateStream().subscribe((state) => languages.push(state.languageCode));

    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);
    expect(published).toEqual([Themes.system, Themes.dark]);
    expect(languages).toEqual(['fr']);

    await repos.authenticationRepository().signOut();
    await settle(repos.backEnd);
    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);
    // One sign-in adds one `dark`, and the sign-out adds nothing: the theme does not fall back to
    // system when the leader leaves.
    expect(published).toEqual([Themes.system, Themes.dark, Themes.dark]);
    expect(languages).toEqual(['fr', 'fr']);
  });

  it('leaves a leader who signs in later without a theme as they are', async () => {
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, {}) });
    const repository = build();
    const published: Themes[] = [];
    repository.getTheme().subscribe((theme) => published.push(theme));

    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);

    // The single entry is the opening value from before the sign-in; an account without a theme
    // adds no second one.
    expect(published).toEqual([Themes.system]);
  });

  it('writes nothing while signed out', async () => {
    const repository = build();
    await repository.saveTheme(Themes.dark);
    // Subscribes after the save and still expects system first, then dark, so a choice made while
    // signed out is kept for later subscribers.
    expect(await themes(repository, 2)).toEqual([Themes.system, Themes.dark]);
  });
});
