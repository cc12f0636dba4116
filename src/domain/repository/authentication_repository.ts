import { EMPTY, type Observable, ReplaySubject, share, Subject } from 'rxjs';

import { errorText, isProgrammingError, rethrowIfProgrammingError, StateError } from '@/common/errors';
import { currentStack, recordNonFatal, recordWithCrashReporter, runUnawaited } from '@/common/error_recorder';
import { debugPrint, developerLog } from '@/common/developer_log';
import type { Account } from '@/data/models';
import { CheckEligibilityFailure, LogInWithProviderFailure, LogOutFailure } from '@/domain/exceptions';
import { AuthError, type Authentication, type OAuthProviderRequest } from '@/platform/authentication';
import type { BugReporter } from '@/platform/bug_reporter';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { CallableFunctions } from '@/platform/functions';

import type { AccountRepository } from './account_repository';
import type { LocalDataRepository } from './local_data_repository';
import { SingleSubscriptionStream } from './single_subscription_stream';

export interface AuthenticationRepositoryServices {
  readonly accountRepository: AccountRepository;
  readonly localDataRepository: LocalDataRepository;
  readonly authentication: Authentication;
  readonly functions: CallableFunctions;
  readonly bugReporter: BugReporter;
  readonly crashReporter: CrashReporter;
  /** The identity provider's id, "OAUTH_PROVIDER_ID" of the environment file; read at each sign-in. */
  readonly oauthProviderId: () => string;
}

/** The custom parameters of the provider's sign-in page when a login hint is given. */
class AuthCustomParameters {
  constructor(readonly loginHint: string) {}

  toMap(): Record<string, string> {
    return { prompt: 'login', login_hint: this.loginHint };
  }
}

function shortStack(label: string, stack: string): string {
  return `${label}\n${stack.split('\n').slice(0, 10).join('\n')}`;
}

/**
 * The single owner of the signed-in state. It signs the leader in through the identity
 * provider and the back end's eligibility check, publishes the leader's account as a replaying
 * stream, and keeps the eligibility flag by which the application state holds back a sign-in
 * that is not through yet: true when created, false from the start of every sign-in attempt,
 * true again only once "checkEligibility" has answered.
 *
 * It is also the one listener of the account document: everything that follows the account
 * (the application state, the language and theme repositories) takes it from here, so a
 * change of the document is heard once and reaches each of them one way.
 */
export class AuthenticationRepository {
  /** Whether the process's repository exists; the repository itself is handed to whoever needs it. */
  private static created = false;

  private readonly accountRepository: AccountRepository;
  private readonly localDataRepository: LocalDataRepository;
  private readonly authentication: Authentication;
  private readonly functions: CallableFunctions;
  private readonly bugReporter: BugReporter;
  private readonly crashReporter: CrashReporter;
  private readonly oauthProviderId: () => string;
  private readonly eligibilityController = new SingleSubscriptionStream<boolean>();
  private readonly accountSubject = new ReplaySubject<Account | null>(1);
  private readonly signOutSubject = new Subject<void>();
  /**
   * Fires after each sign-out that went through, so that the holders of the leader's
   * choices (theme, language, demonstration mode) return to the device's own.
   */
  readonly signedOut: Observable<void> = this.signOutSubject.asObservable();
  private latestAccount: { readonly value: Account | null } | null = null;
  /** The one watch of the signed-in leader's account document, shared by every listener. */
  private liveAccount: { readonly uid: string; readonly stream: Observable<Account> } | null = null;

  private constructor(services: AuthenticationRepositoryServices) {
    this.accountRepository = services.accountRepository;
    this.localDataRepository = services.localDataRepository;
    this.authentication = services.authentication;
    this.functions = services.functions;
    this.bugReporter = services.bugReporter;
    this.crashReporter = services.crashReporter;
    this.oauthProviderId = services.oauthProviderId;
    this.eligibilityController.add(true);
  }

  /**
   * Builds the one repository of the process and attaches its listeners for the rest of the
   * process. The identity service must already know who is signed in from the last run.
   */
  static create(services: AuthenticationRepositoryServices): AuthenticationRepository {
    if (AuthenticationRepository.created) {
      throw new StateError('AuthenticationRepository has already been created');
    }
    const repository = new AuthenticationRepository(services);
    AuthenticationRepository.created = true;
    repository.attachListeners();
    return repository;
  }

  /** Test setup only: lets the next test create a repository of its own. */
  static resetForTesting(): void {
    AuthenticationRepository.created = false;
  }

  get currentUserId(): string | null {
    return this.authentication.currentUser?.uid ?? null;
  }

  /** The latest published account; null, logged, before any was published. */
  get currentAccount(): Account | null {
    if (this.latestAccount === null) {
      developerLog('accountState is null');
      return null;
    }
    return this.latestAccount.value;
  }

  /** One read of the signed-in leader's account; null while signed out or without a document. */
  async getCurrentAccount(): Promise<Account | null> {
    const uid = this.currentUserId;
    if (uid === null) return null;
    return this.accountRepository.getUserById(uid);
  }

  /**
   * The live account document of whoever is signed in at the moment this is read; empty, and
   * ended at once, while signed out. Every listener of one leader shares a single watch of the
   * document, and a listener that comes later first gets the latest value. The watch is made
   * anew for another leader, and once it has ended (at sign-out) or nobody listens any more.
   */
  get accountStream(): Observable<Account> {
    const uid = this.currentUserId;
    if (uid === null) return EMPTY;
    if (this.liveAccount?.uid !== uid) {
      const stream = this.accountRepository.watchUserById(uid).pipe(
        share({
          connector: () => new ReplaySubject<Account>(1),
          resetOnError: true,
          resetOnComplete: true,
          resetOnRefCountZero: true,
        }),
      );
      this.liveAccount = { uid, stream };
    }
    return this.liveAccount.stream;
  }

  /**
   * Every account (or its absence) published by authentication changes, sign-in and sign-out,
   * and, when somebody was signed in at creation, every value of that leader's live document;
   * a new listener first gets the latest one.
   */
  get accountState(): Observable<Account | null> {
    return this.accountSubject.asObservable();
  }

  /** The eligibility flag; one listener only, for the whole process. */
  get eligibilityStream(): Observable<boolean> {
    return this.eligibilityController.stream;
  }

  async signIn(loginHint: string): Promise<void> {
    this.eligibilityController.add(false);
    const request: OAuthProviderRequest = {
      providerId: this.oauthProviderId(),
      ...(loginHint !== '' ? { customParameters: new AuthCustomParameters(loginHint).toMap() } : {}),
    };
    await this.authentication.signInWithProvider(request);
    await this.checkEligibility();
    this.eligibilityController.add(true);
    await this.persistCurrentUser();
    this.identifyUser();
  }

  async signOut(): Promise<void> {
    try {
      await this.authentication.signOut();
      // Only a sign-out that went through ends the signed-in state: a failed one leaves the
      // leader signed in where they were.
      this.publishAccount(null);
      this.signOutSubject.next();
      runUnawaited(this.localDataRepository.clearAll(), 'clear preferences at sign-out', this.crashReporter);
      runUnawaited(this.bugReporter.logOut(), 'bug reporter log out', this.crashReporter);
    } catch (error) {
      rethrowIfProgrammingError(error);
      const stack = currentStack();
      recordWithCrashReporter(this.crashReporter, error, stack, { reason: 'firebase signOut exception' });
      if (error instanceof AuthError) throw LogOutFailure.fromCode(error.code);
      debugPrint(`signOut: ${errorText(error)}`);
      debugPrint(shortStack('signOut', stack));
      throw new LogOutFailure();
    }
  }

  private attachListeners(): void {
    this.authentication.authStateChanges().subscribe(() => {
      developerLog('authStateChanges triggered');
      this.getCurrentAccount().then(
        (account) => this.publishAccount(account),
        (error: unknown) => recordNonFatal(this.crashReporter, error, 'authStateChanges account read'),
      );
    });
    if (this.currentUserId !== null) {
      this.accountStream.subscribe((account) => {
        developerLog(`accountStream updated: ${account.id}`);
        this.publishAccount(account);
      });
    }
  }

  private publishAccount(account: Account | null): void {
    this.latestAccount = { value: account };
    this.accountSubject.next(account);
  }

  private async checkEligibility(): Promise<void> {
    try {
      await this.functions.call('checkEligibility', {});
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`checkEligibility failed: ${errorText(error)}`);
      throw CheckEligibilityFailure.fromCode();
    }
  }

  private async persistCurrentUser(): Promise<void> {
    try {
      const uid = this.currentUserId;
      if (uid === null || uid === '') return;
      const account = await this.accountRepository.getUserById(uid);
      if (account !== null && account.userIsAllowed === false) {
        await this.signOut();
        throw new LogInWithProviderFailure();
      }
      this.publishAccount(account);
    } catch (error) {
      if (!isProgrammingError(error)) {
        debugPrint(`persistCurrentUser: ${errorText(error)}`);
        debugPrint(shortStack('persistCurrentUser', currentStack()));
      }
      throw error;
    }
  }

  private identifyUser(): void {
    const user = this.authentication.currentUser;
    if (user === null) return;
    runUnawaited(
      Promise.all([
        this.bugReporter.identifyUser(user.email ?? '', user.displayName ?? ''),
        this.bugReporter.setUserData(`Firebase ${user.uid}`),
        this.crashReporter.setUserIdentifier(user.uid),
      ]),
      'identify user',
      this.crashReporter,
    );
  }
}
