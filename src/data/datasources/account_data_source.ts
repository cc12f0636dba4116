import { Account, type DeviceToken, type Location, type Organization, toJsonList } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';

import { collectionDataSource } from './collection_data_source';

/**
 * "Accounts", keyed by the authentication user id. Besides the whole-record operations it
 * offers three field updates; they return the database's own write, so errors reach the
 * caller and a caller that waits, waits for the server.
 */
export class AccountDataSource extends collectionDataSource({
  record: Account,
  path: 'Accounts',
  parse: { word: 'account', keepStack: true },
}) {
  /** Without `notificationTokens` the stored tokens stay as they are. */
  updateNotificationsStatus(
    id: string,
    notificationsAreAllowed: boolean | null,
    notificationTokens?: readonly DeviceToken[] | null,
  ): Promise<void> {
    const fields: DocumentData = { notificationsAreAllowed };
    if (notificationTokens != null) fields.notificationTokens = toJsonList(notificationTokens);
    return this.collectionReference.doc(id).update(fields);
  }

  /** Writes only the token list, so the leader's own choice on reminders stays as it is. */
  updateNotificationTokens(id: string, notificationTokens: readonly DeviceToken[]): Promise<void> {
    return this.collectionReference.doc(id).update({ notificationTokens: toJsonList(notificationTokens) });
  }

  updateLanguage(id: string, languageCode: string): Promise<void> {
    return this.collectionReference.doc(id).update({ languageCode });
  }

  /** The organisations are written only when given; the locations always. */
  updateAccountRecentData(
    id: string,
    recentOrganizations: Iterable<Organization> | null | undefined,
    recentLocations: Iterable<Location>,
  ): Promise<void> {
    const fields: DocumentData = {};
    if (recentOrganizations != null) fields.recentOrganizations = toJsonList(recentOrganizations);
    fields.recentLocations = toJsonList(recentLocations);
    return this.collectionReference.doc(id).update(fields);
  }
}
