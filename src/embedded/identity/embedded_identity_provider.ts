import { BehaviorSubject, filter, type Observable } from 'rxjs';

import { developerLog, type DeveloperLog } from '@/common/developer_log';
import {
  AuthError,
  type AuthErrorCode,
  type Authentication,
  type AuthUser,
  type OAuthProviderRequest,
} from '@/platform/authentication';
import type { Preferences } from '@/platform/preferences';

import { EMBEDDED_LEADERS, type EmbeddedLeader, type EmbeddedLeaderKey } from './embedded_leaders';
import type { SignInPage } from './sign_in_sheet_controller';

/** What the next sign-in does, instead of asking the sign-in page. */
export type ScriptedSignIn =
  | { readonly outcome: 'leader'; readonly key: EmbeddedLeaderKey }
  | { readonly outcome: 'cancel' }
  | { readonly outcome: 'fail'; readonly code: AuthErrorCode; readonly message?: string };

export interface EmbeddedIdentityProviderOptions {
  /** Keeps the signed-in user across restarts; give it a namespace of its own. */
  readonly store: Preferences;
  readonly signInPage?: SignInPage;
  /** The one provider id this provider answers to; any id is accepted when not given. */
  readonly providerId?: string;
  readonly leaders?: readonly EmbeddedLeader[];
  /**
   * Told the user's id at every sign-in and restore, and null at sign-out, before anyone
   * hears of the change, so that the embedded database applies its rules to that user.
   */
  readonly onSignedInUserChanged?: (uid: string | null) => void;
  /**
   * Tells when something else changed `store` (another tab of the browser signed in or
   * out): the kept user is read again and becomes the current one, as with the hosted service.
   */
  readonly storeChanges?: Observable<unknown>;
  readonly developerLog?: DeveloperLog;
}

export const SIGNED_IN_USER_KEY = 'embedded.identity.signedInUser';
const STORED_VERSION = 1;

function userOf(leader: EmbeddedLeader): AuthUser {
  return { uid: leader.uid, email: leader.email, displayName: leader.displayName };
}

/**
 * The embedded identity provider: signs one of its known leaders in through its own sign-in
 * page (or a scripted outcome in tests), publishes the current user, signs out, and keeps
 * the signed-in user across restarts. The state is unknown until the stored user is read
 * back, so `authStateChanges` reports nothing before then, like the hosted service.
 */
export class EmbeddedIdentityProvider implements Authentication {
  private readonly state = new BehaviorSubject<AuthUser | null | undefined>(undefined);
  private readonly leaders: readonly EmbeddedLeader[];
  private readonly developerLog: DeveloperLog;
  private readonly restored: Promise<void>;
  private readonly scripts: ScriptedSignIn[] = [];
  private signOutFailure: AuthErrorCode | null = null;
  private authDomain: string | null = null;
  readonly signInRequests: OAuthProviderRequest[] = [];

  constructor(private readonly options: EmbeddedIdentityProviderOptions) {
    this.leaders = options.leaders ?? EMBEDDED_LEADERS;
    this.developerLog = options.developerLog ?? developerLog;
    this.restored = this.restore();
    options.storeChanges?.subscribe(() => {
      this.followStore().catch((e: unknown) =>
        this.developerLog(`could not follow the kept signed-in user: ${String(e)}`, 'Identity'),
      );
    });
  }

  readonly control = {
    /** Resolves once the user kept from the last run is known. */
    ready: (): Promise<void> => this.restored,
    /** Queues outcomes for the next sign-ins, used before the sign-in page is asked. */
    script: (...outcomes: ScriptedSignIn[]): void => {
      this.scripts.push(...outcomes);
    },
    /** Signs a leader in at once, as if they had chosen themselves on the sign-in page. */
    signInAs: async (key: EmbeddedLeaderKey): Promise<AuthUser> => {
      await this.restored;
      return this.become(this.leader(key));
    },
    failNextSignOut: (code: AuthErrorCode): void => {
      this.signOutFailure = code;
    },
    customAuthDomain: (): string | null => this.authDomain,
  };

  get currentUser(): AuthUser | null {
    return this.state.value ?? null;
  }

  authStateChanges(): Observable<AuthUser | null> {
    return this.state.pipe(filter((user): user is AuthUser | null => user !== undefined));
  }

  async signInWithProvider(request: OAuthProviderRequest): Promise<AuthUser> {
    await this.restored;
    this.signInRequests.push(request);
    const accepted = this.options.providerId;
    if (request.providerId === '' || (accepted !== undefined && request.providerId !== accepted)) {
      throw new AuthError('operation-not-allowed', `The identity provider "${request.providerId}" is not enabled`);
    }
    const script = this.scripts.shift();
    if (script !== undefined) {
      if (script.outcome === 'cancel') throw new AuthError('web-context-canceled', 'The sign-in page was closed');
      if (script.outcome === 'fail') throw new AuthError(script.code, script.message ?? 'The sign-in failed');
      return this.become(this.leader(script.key));
    }
    const page = this.options.signInPage;
    if (page === undefined) throw new AuthError('web-context-canceled', 'No sign-in page can be shown');
    const key = await page.request({
      providerId: request.providerId,
      loginHint: request.customParameters?.login_hint ?? null,
      leaders: this.leaders,
    });
    if (key === null) throw new AuthError('web-context-canceled', 'The sign-in page was closed');
    return this.become(this.leader(key));
  }

  async signOut(): Promise<void> {
    await this.restored;
    const failure = this.signOutFailure;
    if (failure !== null) {
      this.signOutFailure = null;
      throw new AuthError(failure, 'The sign-out failed');
    }
    this.publish(null);
    this.developerLog('signed out', 'Identity');
    await this.persist(null);
  }

  setCustomAuthDomain(domain: string): void {
    this.authDomain = domain.trim() === '' ? null : domain.trim();
  }

  private leader(key: EmbeddedLeaderKey): EmbeddedLeader {
    const leader = this.leaders.find((l) => l.key === key);
    if (leader === undefined)
      throw new AuthError('user-not-found', `No leader "${key}" is known to the identity provider`);
    return leader;
  }

  private async become(leader: EmbeddedLeader): Promise<AuthUser> {
    const user = userOf(leader);
    this.publish(user);
    this.developerLog(`signed in ${leader.uid}`, 'Identity');
    await this.persist(leader.uid);
    return user;
  }

  private async persist(uid: string | null): Promise<void> {
    try {
      if (uid === null) await this.options.store.remove(SIGNED_IN_USER_KEY);
      else if (
        !(await this.options.store.setString(SIGNED_IN_USER_KEY, JSON.stringify({ version: STORED_VERSION, uid })))
      ) {
        throw new Error(`The preference store refused "${SIGNED_IN_USER_KEY}"`);
      }
    } catch (e) {
      // The session still holds; only the next start will not find it.
      this.developerLog(`could not keep the signed-in user: ${String(e)}`, 'Identity');
    }
  }

  private async restore(): Promise<void> {
    let user: AuthUser | null = null;
    try {
      user = await this.keptUser();
    } catch (e) {
      this.developerLog(`could not read the kept signed-in user, starting signed out: ${String(e)}`, 'Identity');
    }
    this.publish(user);
  }

  /** Another tab signed in or out: this one follows, once it knows its own kept user. */
  private async followStore(): Promise<void> {
    await this.restored;
    const user = await this.keptUser();
    if ((user?.uid ?? null) === (this.currentUser?.uid ?? null)) return;
    this.developerLog(user === null ? 'signed out in another tab' : `signed in ${user.uid} in another tab`, 'Identity');
    this.publish(user);
  }

  /** The user kept in the store; null when none is kept, or an unknown or unreadable one. Rejects when the store cannot be read. */
  private async keptUser(): Promise<AuthUser | null> {
    const text = await this.options.store.getString(SIGNED_IN_USER_KEY);
    if (text === null) return null;
    let uid: unknown;
    try {
      const stored: unknown = JSON.parse(text);
      uid =
        typeof stored === 'object' && stored !== null && (stored as { version?: unknown }).version === STORED_VERSION
          ? (stored as { uid?: unknown }).uid
          : undefined;
    } catch {
      uid = undefined;
    }
    const leader = this.leaders.find((l) => l.uid === uid);
    if (leader !== undefined) return userOf(leader);
    this.developerLog('the kept signed-in user is unknown or unreadable; signed out', 'Identity');
    return null;
  }

  private publish(user: AuthUser | null): void {
    this.options.onSignedInUserChanged?.(user?.uid ?? null);
    this.state.next(user);
  }
}
