import { Bloc } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import type { Organization, Program, Session } from '@/data/models';

import { type EventHandler, SessionCreationEventHandler, sessionCreationHandlers } from './event_handlers';
import {
  DateCardFolded,
  GroupCreationProgressed,
  ProgramCardFolded,
  ProgramChosen,
  SessionCreationDataLoaded,
  SessionCreationEvent,
} from './session_creation_event';
import { SessionCreationState } from './session_creation_state';

/** What the wizard needs of the session repository. */
export interface SessionCreationSessions {
  createSession(session: Session): Promise<Session>;
}

/** What the wizard needs of the organisation repository. */
export interface SessionCreationOrganizations {
  getAllOrganizations(): Promise<Organization[]>;
}

/** What the wizard reports of a stored group. */
export interface SessionCreationAnalytics {
  logGroupSubmitEvent(programId: string, sessionId: string): Promise<void>;
}

export interface SessionCreationBlocDependencies {
  readonly sessionRepository: SessionCreationSessions;
  readonly organizationRepository: SessionCreationOrganizations;
  readonly analytics: SessionCreationAnalytics;
}

/**
 * The group creation wizard's state holder. The first wizard page creates and owns it; the
 * finishing page continues it and calls the save. Its state moves only through events.
 */
export class SessionCreationBloc extends Bloc<SessionCreationEvent, SessionCreationState> {
  private runningSave: Promise<Session | null> | null = null;

  private readonly sessionRepository: SessionCreationSessions;
  private readonly organizationRepository: SessionCreationOrganizations;
  private readonly analytics: SessionCreationAnalytics;
  /** The state "Create Group" was pressed in, which the failure dialog gives back when it closes. */
  private stateBeforeFailure: SessionCreationState | null = null;

  /** `preselectedProgram` is the programme the wizard was opened for, if any. */
  constructor(
    { sessionRepository, organizationRepository, analytics }: SessionCreationBlocDependencies,
    preselectedProgram: Program | null = null,
  ) {
    super(SessionCreationState.initial);
    this.sessionRepository = sessionRepository;
    this.organizationRepository = organizationRepository;
    this.analytics = analytics;
    this.registerEventsHandler();
    this.applyPreselectedProgram(preselectedProgram);
    this.launch(() => this.fetchDataForSessionCreation());
  }

  /** Whether a save is running; a second press of "Create Group" waits for it instead. */
  get isSaving(): boolean {
    return this.runningSave !== null;
  }

  /**
   * Stores the new group and gives it back with its generated id, or null when storing failed.
   * The state is left as it was either way, so the leader can try again. While one save runs,
   * a second call gets the same answer instead of creating a second group.
   */
  sessionCreationSave(): Promise<Session | null> {
    if (this.runningSave !== null) return this.runningSave;
    const session = this.state.mapStateToSession();
    const save = this.save(session).finally(() => {
      this.runningSave = null;
    });
    this.runningSave = save;
    return save;
  }

  /**
   * "Create Group": stores the group once however often it is pressed, reports it, and holds
   * the dialog that says how it went. The button waits from the press until the leader leaves
   * for the new group, or until the failure is shown.
   */
  async createGroup(): Promise<void> {
    if (this.isSaving || this.state.creatingGroup || this.state.dialog !== null) return;
    const before = this.state;
    const saving = this.sessionCreationSave();
    this.add(new GroupCreationProgressed({ creatingGroup: true }));
    const session = await saving;
    if (this.isClosed) return;
    if (session === null) {
      this.stateBeforeFailure = before;
      this.add(new GroupCreationProgressed({ creatingGroup: false, dialog: 'groupCreationFailed' }));
      return;
    }
    this.analytics
      .logGroupSubmitEvent(session.program.id, session.id ?? '')
      .catch((error: unknown) => this.addError(error));
    this.add(new GroupCreationProgressed({ dialog: { created: session } }));
  }

  /**
   * The leader closed the dialog of how storing went: gives back the new group to go to, or
   * null after a failure, when every choice is kept for another try.
   */
  groupCreationDialogClosed(): Session | null {
    const { dialog } = this.state;
    if (dialog === null || typeof dialog === 'string') {
      if (dialog === 'groupCreationFailed' && !this.isClosed)
        this.add(new GroupCreationProgressed({ dialog: null }, this.stateBeforeFailure));
      this.stateBeforeFailure = null;
      return null;
    }
    if (!this.isClosed) this.add(new GroupCreationProgressed({ dialog: null }));
    return dialog.created;
  }

  private async save(session: Session): Promise<Session | null> {
    try {
      return await this.sessionRepository.createSession(session);
    } catch (error) {
      rethrowIfProgrammingError(error);
      developerLog(`createSession failed: ${errorText(error)}`, 'SessionCreationBloc');
      return null;
    }
  }

  /** Every event goes to one dispatcher over the table of handlers. */
  private registerEventsHandler(): void {
    const handlers = sessionCreationHandlers();
    this.on(SessionCreationEvent, (event, emit) => {
      const dispatcher: EventHandler = new SessionCreationEventHandler(handlers);
      return dispatcher.handleEvent(event, emit, this.state);
    });
  }

  /** Opened from a programme card: that programme chosen, its card folded, the date card open. */
  private applyPreselectedProgram(program: Program | null): void {
    if (program === null) return;
    this.add(new ProgramChosen(program));
    this.add(new ProgramCardFolded(true));
    this.add(new DateCardFolded(false));
  }

  private async fetchDataForSessionCreation(): Promise<void> {
    const organizations = await this.organizationRepository.getAllOrganizations();
    if (!this.isClosed) this.add(new SessionCreationDataLoaded(organizations));
  }
}
