export * from './session_creation_event';
export {
  SessionCreationState,
  organizationSearchMinLength,
  timeZoneOffsetInMinutes,
  type SessionCreationStateChanges,
  type GroupCreated,
  type SessionCreationDialog,
} from './session_creation_state';
export {
  SessionCreationBloc,
  type SessionCreationAnalytics,
  type SessionCreationOrganizations,
  type SessionCreationSessions,
} from './session_creation_bloc';
export { SessionCreationEventHandler, sessionCreationHandlers, type EventHandler } from './event_handlers';
