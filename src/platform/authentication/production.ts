import {
  type Auth,
  type AuthProvider,
  getAuth,
  getCustomAuthDomain,
  OAuthProvider,
  onAuthStateChanged,
  signInWithRedirect,
  signOut,
  type User,
} from '@react-native-firebase/auth';
import { Observable } from 'rxjs';

import { errorText } from '@/common/errors';
import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';
import { lazily, serviceErrorCode, serviceErrorMessage } from '@/platform/hosted/service_error';

import { AuthError, type Authentication, type AuthUser, type OAuthProviderRequest } from './index';

function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email ?? null, displayName: user.displayName ?? null };
}

/** The service's failure as our `AuthError`, with its bare code ("web-context-canceled"). */
export function toAuthError(error: unknown): AuthError {
  return new AuthError(serviceErrorCode(error) ?? 'unknown', serviceErrorMessage(error));
}

/**
 * Firebase Authentication of the default app, signing in through a generic OAuth provider.
 *
 * On Android the client takes the custom auth domain from the native app's configuration (the
 * build writes it there from the environment file), not from a call at run time; setting it here
 * checks that the build's domain is the one the environment names.
 */
export class ProductionAuthentication implements Authentication {
  private readonly auth = lazily<Auth>(() => getAuth());

  constructor(private readonly developerLog: DeveloperLog = defaultDeveloperLog) {}

  get currentUser(): AuthUser | null {
    const user = this.auth().currentUser;
    return user === null ? null : toAuthUser(user);
  }

  authStateChanges(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(this.auth(), (user: User | null) => subscriber.next(user === null ? null : toAuthUser(user))),
    );
  }

  async signInWithProvider(request: OAuthProviderRequest): Promise<AuthUser> {
    const provider = new OAuthProvider(request.providerId);
    if (request.customParameters !== undefined) provider.setCustomParameters({ ...request.customParameters });
    for (const scope of request.scopes ?? []) provider.addScope(scope);
    try {
      // The native client runs the provider's sign-in page and resolves with the credential.
      // The class keeps its provider id private in its declaration although every provider
      // carries one, so it is handed over as the provider it is at run time.
      const credential = await signInWithRedirect(this.auth(), provider as unknown as AuthProvider);
      return toAuthUser(credential.user);
    } catch (error) {
      throw toAuthError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth());
    } catch (error) {
      throw toAuthError(error);
    }
  }

  setCustomAuthDomain(domain: string): void {
    if (domain.trim() === '') return;
    getCustomAuthDomain(this.auth())
      .then((configured) => {
        if (configured !== domain.trim()) {
          this.developerLog(
            'The build configured another custom auth domain than CUSTOM_AUTH_DOMAIN names',
            'Authentication',
          );
        }
      })
      .catch((error: unknown) =>
        this.developerLog(`Custom auth domain unreadable: ${errorText(error)}`, 'Authentication'),
      );
  }
}
