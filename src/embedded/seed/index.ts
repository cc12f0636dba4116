export { DEMO_LEADER, NEW_LEADER, NOT_ALLOWED_LEADER, SEED_LEADERS, type SeedLeader } from './leaders';
export { HOPE_CIRCLE_ID, SEED_BUCKET, STRONG_FAMILIES_ID } from './programs';
export { QUIZ_ID } from './quiz';
export { SETTINGS_ID } from './reference_data';
export { ACTIVE_SESSION_ID, CLOSED_SESSION_ID, DEMO_MODE_SESSION_ID, FINISHED_UNREPORTED_SESSION_ID } from './sessions';
export { buildSeedDocuments } from './seed_documents';
