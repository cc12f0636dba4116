/*
 * Builds the account documents of the three seed leaders, keyed by their path in the database.
 * Each starts from a common shape in which the optional fields are null, and the leader's own
 * values are laid over it. Dates are derived from the instant passed in, so equal instants give
 * equal ages.
 */
import type { DocumentData } from '@/platform/document_database';

import { DEMO_LEADER, NEW_LEADER, NOT_ALLOWED_LEADER, type SeedLeader } from './leaders';
import { LYON_HOUSE, MANUAL_HALL, NAIROBI_CENTRE, organizationDocuments } from './reference_data';
import { daysBefore } from './time';

/**
 * The fields are spread last so that they replace the null defaults. The refused leader gives no
 * testRequired, for example, and so keeps null there, which differs from false. Listing each key
 * keeps the document complete for the round trip in the seed test.
 */
function accountDocument(leader: SeedLeader, fields: DocumentData): DocumentData {
  return {
    id: leader.uid,
    oauthId: leader.oauthId,
    email: leader.email,
    createdAt: null,
    latestTestDate: null,
    nextTestDate: null,
    testStatus: null,
    languageCode: null,
    theme: null,
    teamdeskId: null,
    testRequired: null,
    userIsAllowed: null,
    recentOrganizations: null,
    recentLocations: null,
    notificationTokens: null,
    notificationsAreAllowed: null,
    onboardingCompleted: null,
    ...fields,
  };
}

export function accountDocuments(now: Date): Record<string, DocumentData> {
  // The path must be one that organizationDocuments returns; otherwise the recent organizations
  // would contain undefined.
  const hopeCentre = organizationDocuments(now)['Organizations/org-hope-nairobi'];
  return {
    [`Accounts/${DEMO_LEADER.uid}`]: accountDocument(DEMO_LEADER, {
      createdAt: daysBefore(now, 180),
      latestTestDate: daysBefore(now, 170),
      languageCode: 'en',
      theme: 'system',
      teamdeskId: 'TD-U-9001',
      testRequired: false,
      userIsAllowed: true,
      recentOrganizations: [hopeCentre],
      recentLocations: [NAIROBI_CENTRE, MANUAL_HALL, LYON_HOUSE],
      notificationTokens: [
        {
          deviceId: 'embedded-device',
          fcmToken: 'embedded-push-token-demo-leader',
          timestamp: daysBefore(now, 30),
          platform: 'android',
          apnsToken: null,
        },
      ],
      notificationsAreAllowed: true,
      onboardingCompleted: true,
    }),
    // Eligible, must pass the training quiz; the profile is complete so the quiz is the first thing asked.
    [`Accounts/${NEW_LEADER.uid}`]: accountDocument(NEW_LEADER, {
      createdAt: daysBefore(now, 1),
      teamdeskId: 'TD-U-9002',
      testRequired: true,
      userIsAllowed: true,
      onboardingCompleted: true,
    }),
    [`Accounts/${NOT_ALLOWED_LEADER.uid}`]: accountDocument(NOT_ALLOWED_LEADER, {
      createdAt: daysBefore(now, 40),
      teamdeskId: 'TD-U-9003',
      userIsAllowed: false,
    }),
  };
}
