import type { Observable } from 'rxjs';

import type { EmbeddedDatabase } from '@/embedded/database';
import type { Preferences } from '@/platform/preferences';

import { type Clock, systemClock } from '@/common/timer_clock';
import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';
import { createEmbeddedFunctions } from './functions/create_embedded_functions';
import type { EmbeddedCallableFunctions } from './functions/embedded_callable_functions';
import { EmbeddedQuizGrader } from './functions/quiz_grader';
import { EmbeddedIdentityProvider } from './identity/embedded_identity_provider';
import { SignInSheetController } from './identity/sign_in_sheet_controller';

export interface EmbeddedBackOfficeOptions {
  readonly database: EmbeddedDatabase;
  /** A preference store in a namespace of the embedded back end's own. */
  readonly preferences: Preferences;
  /** Tells when another copy of the app (a browser tab) changed `preferences`. */
  readonly preferenceChanges?: Observable<unknown>;
  /** The provider id the app signs in with ("OAUTH_PROVIDER_ID"). */
  readonly providerId: string;
  readonly clock?: Clock;
  readonly gradingDelayMillis?: number;
  readonly developerLog?: DeveloperLog;
}

export interface EmbeddedBackOffice {
  readonly identity: EmbeddedIdentityProvider;
  /** For the root view to mount `EmbeddedSignInSheetHost` with. */
  readonly signInSheet: SignInSheetController;
  readonly functions: EmbeddedCallableFunctions;
  readonly grader: EmbeddedQuizGrader;
}

/**
 * The identity provider, the callable functions and the quiz grading of the embedded back
 * end, wired to the embedded database: the database's rules follow the signed-in user, and
 * the functions and the grader act as the back office. Resolves once the user kept from the
 * last run is known.
 */
export async function startEmbeddedBackOffice(options: EmbeddedBackOfficeOptions): Promise<EmbeddedBackOffice> {
  const developerLog = options.developerLog ?? defaultDeveloperLog;
  const { control } = options.database;
  const signInSheet = new SignInSheetController();
  const identity = new EmbeddedIdentityProvider({
    store: options.preferences,
    storeChanges: options.preferenceChanges,
    signInPage: signInSheet,
    providerId: options.providerId,
    onSignedInUserChanged: (uid) => control.setCurrentUser(uid),
    developerLog,
  });
  await identity.control.ready();
  const functions = createEmbeddedFunctions(control.admin, identity, developerLog);
  const grader = new EmbeddedQuizGrader({
    db: control.admin,
    clock: options.clock ?? systemClock,
    delayMillis: options.gradingDelayMillis,
    developerLog,
  });
  grader.start();
  return { identity, signInSheet, functions, grader };
}
