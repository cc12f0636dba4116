import { Bloc } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import type { Organization, Program, Session } from '@/data/models';

import { type EventHandler, SessionCreationEventHandler, sessionCreationHandlers } from './event_handlers';
import { DateCardFolded, ProgramCardFolded, ProgramChosen, SessionCreationDataLoaded, SessionCreationEvent } from './session_creation_event';
import { SessionCreationState } from './session_creation_state';

/** What the wizard needs of the session repository. */
export interface SessionCreationSessions {
  createSession(session: Session): Promise<Session>;
}

/** What the wizard needs of the organisation repository. */
export interface SessionCreationOrganizations {
  getAllOrganizations(): Promise<Organization[]>;
}

export interface SessionCreationBlocDependencies {
  readonly sessionRepository: SessionCreationSessions;
  readonly organizationRepository: SessionCreationOrganizations;
}

/**
 * The group creation wizard's state holder. The first wizard page creates and owns it; the
 * finishing page continues it and calls the save. Its state moves only through events.
 */
export class SessionCreationBloc extends Bloc<SessionCreationEvent, SessionCreationState> {
  private runningSave: Promise<Session | null> | null = null;

  private readonly sessionRepository: SessionCreationSessions;
  private readonly organizationRepository: SessionCreationOrganizations;

  /** `preselectedProgram` is the programme the wizard was opened for, if any. */
  constructor({ sessionRepository, organizationRepository }: SessionCreationBlocDependencies, preselectedProgram: Program | null = null) {
    super(SessionCreationState.initial);
    this.sessionRepository = sessionRepository;
    this.organizationRepository = organizationRepository;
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
