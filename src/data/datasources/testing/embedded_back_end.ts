import type { Observable, Subscription } from 'rxjs';

import { silentDeveloperLog, type DeveloperLogSink, setDeveloperLogForTesting } from '@/common/developer_log';
import { type EmbeddedDatabaseControl, openEmbeddedDatabase, type PersistenceStore } from '@/embedded/database';
import { createEmbeddedFunctions } from '@/embedded/functions/create_embedded_functions';
import type { EmbeddedCallableFunctions } from '@/embedded/functions/embedded_callable_functions';
import { EmbeddedIdentityProvider } from '@/embedded/identity/embedded_identity_provider';
import type { EmbeddedLeaderKey } from '@/embedded/identity/embedded_leaders';
import { EmbeddedBugReporter } from '@/platform/bug_reporter/embedded';
import { EmbeddedCrashReporter } from '@/platform/crash_reporter/embedded';
import type { DocumentData, DocumentDatabase } from '@/platform/document_database';
import type { Preferences } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';

import type { DataSourceServices } from '../firestore_data_source';

/**
 * The embedded back end as the data layer's tests use it: database with its control object,
 * identity provider wired to the database's signed-in user, callable functions, and the
 * reporting sinks. The developer log is captured into `logs`.
 */
export interface EmbeddedBackEnd {
  readonly services: DataSourceServices;
  readonly database: DocumentDatabase;
  readonly control: EmbeddedDatabaseControl;
  readonly admin: DocumentDatabase;
  readonly identity: EmbeddedIdentityProvider;
  readonly functions: EmbeddedCallableFunctions;
  readonly bugReporter: EmbeddedBugReporter;
  readonly crashReporter: EmbeddedCrashReporter;
  readonly logs: string[];
  signInAs(key: EmbeddedLeaderKey): Promise<string>;
  /** Stores documents as the back office would (path to data), confirmed. */
  seed(documents: Readonly<Record<string, DocumentData>>): Promise<void>;
  dispose(): void;
}

/** What two back ends opened side by side (two tabs of a browser) share. */
export interface SharedBackEndStores {
  /** The saved documents. */
  readonly persistence?: PersistenceStore;
  /** Where the identity provider keeps the signed-in user. */
  readonly identityStore?: Preferences;
  /** Tells the identity provider that its store changed elsewhere. */
  readonly identityStoreChanges?: Observable<unknown>;
}

export async function openEmbeddedBackEnd(shared: SharedBackEndStores = {}): Promise<EmbeddedBackEnd> {
  const logs: string[] = [];
  const capture: DeveloperLogSink = (message) => {
    logs.push(message);
  };
  setDeveloperLogForTesting(capture, () => {});
  const { database, control } = await openEmbeddedDatabase({ report: () => {}, persistence: shared.persistence });
  const identity = new EmbeddedIdentityProvider({
    store: shared.identityStore ?? new MemoryPreferences(),
    storeChanges: shared.identityStoreChanges,
    developerLog: silentDeveloperLog,
  });
  await identity.control.ready();
  const link: Subscription = identity.authStateChanges().subscribe((user) => control.setCurrentUser(user?.uid ?? null));
  const functions = createEmbeddedFunctions(control.admin, identity, silentDeveloperLog);
  const bugReporter = new EmbeddedBugReporter(silentDeveloperLog);
  const crashReporter = new EmbeddedCrashReporter(silentDeveloperLog);
  return {
    services: { authentication: identity, database, bugReporter, crashReporter },
    database,
    control,
    admin: control.admin,
    identity,
    functions,
    bugReporter,
    crashReporter,
    logs,
    async signInAs(key) {
      const user = await identity.control.signInAs(key);
      return user.uid;
    },
    async seed(documents) {
      await Promise.all(Object.entries(documents).map(([path, data]) => control.admin.doc(path).set(data)));
      await control.settle();
    },
    dispose() {
      link.unsubscribe();
      setDeveloperLogForTesting(null);
    },
  };
}

/** Lets every pending promise callback, snapshot and confirmation run. */
export async function settle(backEnd: EmbeddedBackEnd): Promise<void> {
  // One confirmation can set off callbacks that start further work, so a single pass is not
  // enough. The zero timeout ends a round only after the promise callbacks already queued have
  // run. With fake timers it stays pending until the test advances them.
  for (let round = 0; round < 5; round += 1) {
    await backEnd.control.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
