import type { Observable } from 'rxjs';

/** The signed-in user as the identity service reports it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * A sign-in through the organisation's identity provider (a generic OAuth provider):
 * the provider id, the custom parameters sent to its sign-in page ("prompt", "login_hint")
 * and extra scopes.
 */
export interface OAuthProviderRequest {
  readonly providerId: string;
  readonly customParameters?: Readonly<Record<string, string>>;
  readonly scopes?: readonly string[];
}

/**
 * Codes the identity service reports. The log-in page treats "web-context-canceled",
 * "web-context-cancelled", "unknown" and "invalid-credential" as a cancelled sign-in.
 */
export type AuthErrorCode =
  | 'web-context-canceled'
  | 'web-context-cancelled'
  | 'invalid-credential'
  | 'network-request-failed'
  | 'user-disabled'
  | 'operation-not-allowed'
  | 'unknown'
  | (string & {});

/** A failure of the identity service; an exception, so callers catch it and read its `code`. */
export class AuthError extends Error {
  override readonly name = 'AuthError';
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(`[${code}] ${message}`);
  }
}

export interface Authentication {
  /** The user signed in right now, or null. */
  readonly currentUser: AuthUser | null;
  /** Reports the current user on subscription, then every sign-in and sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  /** Opens the provider's own sign-in page; a closed page or a refusal rejects with `AuthError`. */
  signInWithProvider(request: OAuthProviderRequest): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** The host that serves the provider's sign-in hand-off; an empty text leaves the default. */
  setCustomAuthDomain(domain: string): void;
}
