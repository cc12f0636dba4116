/**
 * The leaders the embedded back end knows. The identity provider signs them in under these
 * user ids and the seed holds their account documents under the same ids.
 */

export interface SeedLeader {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  /** The identity provider's own id of the person, kept as the account's "oauthId". */
  readonly oauthId: string;
}

/** Qualified, with groups in every state; the leader of demonstrations. */
export const DEMO_LEADER: SeedLeader = {
  uid: 'demo-leader',
  email: 'demo.leader@lumo.example',
  displayName: 'Dana Demo',
  oauthId: 'oauth-demo-leader',
};

/** Eligible but has to pass the training quiz first. */
export const NEW_LEADER: SeedLeader = {
  uid: 'new-leader',
  email: 'new.leader@lumo.example',
  displayName: 'Noor New',
  oauthId: 'oauth-new-leader',
};

/** Known to the identity provider but refused by the back office. */
export const NOT_ALLOWED_LEADER: SeedLeader = {
  uid: 'not-allowed-leader',
  email: 'not.allowed@lumo.example',
  displayName: 'Nils Refused',
  oauthId: 'oauth-not-allowed-leader',
};

export const SEED_LEADERS: readonly SeedLeader[] = [DEMO_LEADER, NEW_LEADER, NOT_ALLOWED_LEADER];
