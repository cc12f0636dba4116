/*
 * Computes the wizard's next state for each event. The dispatcher looks up the handler by the
 * event's class and hands it the emitter and the current state; the handler makes a changed copy
 * and emits it once. The handlers keep no wizard state of their own, so the result depends only on
 * the event and the state passed in. A choice that leads to the next card runs several of these
 * handlers one after another and emits only the last result.
 */
import type { Emitter } from '@/common/cubit';
import { valueEquals } from '@/common/utils/value_equality';

import {
  CardChoiceMade,
  DateCardFolded,
  LocationCardFolded,
  OrganizationCardFolded,
  OrganizationChosen,
  OrganizationSearchTextChanged,
  ParticipantsCardFolded,
  ProgramCardFolded,
  ProgramChosen,
  SessionColorChosen,
  GroupCreationProgressed,
  SessionCreationCanceled,
  SessionCreationCancelModalChanged,
  SessionCreationDataLoaded,
  type SessionCreationEvent,
  SessionCreationFinished,
  SessionDateChosen,
  SessionIconChosen,
  SessionLocationChosen,
  SessionLocationSearchTextChanged,
  SessionNameChanged,
  SetParticipantsCount,
} from './session_creation_event';
import { SessionCreationState } from './session_creation_state';

/**
 * One handler per event type. A handler emits exactly one state, computed from the state
 * current when its event was dispatched, before it waits for anything.
 */
export interface EventHandler<E extends SessionCreationEvent = SessionCreationEvent> {
  handleEvent(event: E, emitter: Emitter<SessionCreationState>, state: SessionCreationState): Promise<void>;
}

/** A handler whose whole work is one copy of the state. */
abstract class CopyHandler<E extends SessionCreationEvent> implements EventHandler<E> {
  /**
   * Must return the new state without emitting or waiting, because CardChoiceMadeHandler also runs
   * it as one step among several.
   */
  protected abstract next(event: E, state: SessionCreationState): SessionCreationState;

  /** The state after the event. */
  apply(event: E, state: SessionCreationState): SessionCreationState {
    // Gives access to the protected `next` from outside, for a caller that needs the state but no
    // emission.
    return this.next(event, state);
  }

  async handleEvent(event: E, emitter: Emitter<SessionCreationState>, state: SessionCreationState): Promise<void> {
    // This runs during the call itself, before the returned promise settles, since nothing is
    // awaited first. An error thrown by `next` becomes a rejection of that promise.
    emitter(this.apply(event, state));
  }
}

/**
 * Changes the programme and nothing else. Programme and date have no entry in cardsOfChoice, so
 * folding their cards takes events of its own.
 */
export class ProgramChosenHandler extends CopyHandler<ProgramChosen> {
  protected next(event: ProgramChosen, state: SessionCreationState) {
    return state.copyWith({ chosenProgram: event.program });
  }
}

export class SessionDateChosenHandler extends CopyHandler<SessionDateChosen> {
  protected next(event: SessionDateChosen, state: SessionCreationState) {
    return state.copyWith({ sessionDate: event.date });
  }
}

export class SessionLocationChosenHandler extends CopyHandler<SessionLocationChosen> {
  protected next(event: SessionLocationChosen, state: SessionCreationState) {
    return state.copyWith({ sessionLocation: event.location });
  }
}

export class OrganizationChosenHandler extends CopyHandler<OrganizationChosen> {
  protected next(event: OrganizationChosen, state: SessionCreationState) {
    // A null organisation stands for skipping the step: it sets the flag and leaves the
    // organisation field out of the copy.
    return event.organization === null
      ? state.copyWith({ skipOrganization: true })
      : state.copyWith({ organization: event.organization });
  }
}

export class SessionNameChangedHandler extends CopyHandler<SessionNameChanged> {
  protected next(event: SessionNameChanged, state: SessionCreationState) {
    // Kept as typed, spaces included, unlike the two search texts below.
    return state.copyWith({ sessionName: event.name });
  }
}

export class OrganizationSearchTextChangedHandler extends CopyHandler<OrganizationSearchTextChanged> {
  protected next(event: OrganizationSearchTextChanged, state: SessionCreationState) {
    // Trimmed here, so ' hope ' and 'hope' give the same state and a text of spaces counts as no
    // search.
    return state.copyWith({ organizationSearchText: event.text.trim() });
  }
}

export class SessionLocationSearchTextChangedHandler extends CopyHandler<SessionLocationSearchTextChanged> {
  protected next(event: SessionLocationSearchTextChanged, state: SessionCreationState) {
    // Trimming matters for the place search: 'lyon ' followed by 'lyon' is one text, so it need
    // not be asked for twice.
    return state.copyWith({ locationSearchText: event.text.trim() });
  }
}

export class SessionCreationCanceledHandler extends CopyHandler<SessionCreationCanceled> {
  protected next(_event: SessionCreationCanceled, state: SessionCreationState) {
    // Only asks for the dialog by name. The choices stay as they are, so the user can still go
    // back; SessionCreationFinished is the event that clears them.
    return state.copyWith({ dialog: 'cancelSessionCreation' });
  }
}

export class SessionColorChosenHandler extends CopyHandler<SessionColorChosen> {
  protected next(event: SessionColorChosen, state: SessionCreationState) {
    return state.copyWith({ palette: event.palette });
  }
}

export class SessionIconChosenHandler extends CopyHandler<SessionIconChosen> {
  protected next(event: SessionIconChosen, state: SessionCreationState) {
    // The event calls it an icon, the state an emoji; it is the same value.
    return state.copyWith({ sessionEmoji: event.icon });
  }
}

/**
 * Each card has its own fold flag, and a fold event changes just that one. Opening a card
 * therefore does not close another; whoever opens the next card must also fold the previous one.
 */
export class OrganizationCardFoldedHandler extends CopyHandler<OrganizationCardFolded> {
  protected next(event: OrganizationCardFolded, state: SessionCreationState) {
    return state.copyWith({ isOrganizationCardFolded: event.isFolded });
  }
}

export class DateCardFoldedHandler extends CopyHandler<DateCardFolded> {
  protected next(event: DateCardFolded, state: SessionCreationState) {
    return state.copyWith({ isChooseDateCardFolded: event.isFolded });
  }
}

export class ParticipantsCardFoldedHandler extends CopyHandler<ParticipantsCardFolded> {
  protected next(event: ParticipantsCardFolded, state: SessionCreationState) {
    return state.copyWith({ isParticipantsCardFolded: event.isFolded });
  }
}

export class LocationCardFoldedHandler extends CopyHandler<LocationCardFolded> {
  protected next(event: LocationCardFolded, state: SessionCreationState) {
    return state.copyWith({ isLocationCardFolded: event.isFolded });
  }
}

export class ProgramCardFoldedHandler extends CopyHandler<ProgramCardFolded> {
  protected next(event: ProgramCardFolded, state: SessionCreationState) {
    return state.copyWith({ isProgramCardFolded: event.isFolded });
  }
}

/**
 * A class whose constructor takes the fold flag. It lets the table below name event classes and
 * leave it to CardChoiceMadeHandler to create them with true or false.
 */
type FoldEvent = new (isFolded: boolean) => SessionCreationEvent;

/** For each choice that leads on: the event of its card's search text, its card's fold and the next card's. */
const cardsOfChoice = new Map<
  EventClass,
  { searchText: new (text: string) => SessionCreationEvent; card: FoldEvent; nextCard: FoldEvent }
>([
  [
    SessionLocationChosen,
    { searchText: SessionLocationSearchTextChanged, card: LocationCardFolded, nextCard: OrganizationCardFolded },
  ],
  [
    OrganizationChosen,
    { searchText: OrganizationSearchTextChanged, card: OrganizationCardFolded, nextCard: ParticipantsCardFolded },
  ],
]);

/** The steps a choice stands for, each by its own handler, in one state. */
export class CardChoiceMadeHandler extends CopyHandler<CardChoiceMade> {
  /**
   * This is the same map that this handler is itself entered into. It is read only when an event
   * is handled, by which time it is complete.
   */
  constructor(private readonly handlers: ReadonlyMap<EventClass, EventHandler<never>>) {
    super();
  }

  protected next(event: CardChoiceMade, state: SessionCreationState) {
    const cards = cardsOfChoice.get(event.choice.constructor as EventClass);
    // A choice without an entry in the table changes nothing; the unchanged state is still emitted
    // by handleEvent.
    if (cards === undefined) return state;
    // The choice comes first, then the search text, then the card is folded and the next one
    // opened. Choosing a hall, for example, sets sessionLocation to it and locationSearchText to
    // the trimmed text, turns isLocationCardFolded to true and isOrganizationCardFolded to false.
    const steps: SessionCreationEvent[] = [
      event.choice,
      new cards.searchText(event.searchText),
      new cards.card(true),
      new cards.nextCard(false),
    ];
    // Each step starts from the result of the one before, and only the final state leaves this
    // method, so listeners never see a choice made with its card still open. The cast is not
    // checked at run time: each step's class needs a registered handler that extends CopyHandler,
    // or `apply` is not there to call.
    return steps.reduce<SessionCreationState>(
      (current, step) =>
        (this.handlers.get(step.constructor as EventClass) as CopyHandler<SessionCreationEvent>).apply(step, current),
      state,
    );
  }
}

export class SessionCreationFinishedHandler extends CopyHandler<SessionCreationFinished> {
  protected next() {
    // The current state is not used at all, so everything goes back to its initial value,
    // including the organisations loaded earlier.
    return SessionCreationState.initial;
  }
}

export class SetParticipantsCountHandler extends CopyHandler<SetParticipantsCount> {
  protected next(event: SetParticipantsCount, state: SessionCreationState) {
    // Replaces the count with the new total; it is not a difference to add.
    return state.copyWith({ participantsCount: event.count });
  }
}

export class SessionCreationDataFetchHandler extends CopyHandler<SessionCreationDataLoaded> {
  protected next(event: SessionCreationDataLoaded, state: SessionCreationState) {
    // The loaded list takes the place of the previous one and is not merged with it.
    return state.copyWith({ organizations: event.organizations });
  }
}

export class SessionCreationCancelModalOpenedHandler extends CopyHandler<SessionCreationCancelModalChanged> {
  protected next(event: SessionCreationCancelModalChanged, state: SessionCreationState) {
    // This flag is separate from the `dialog` field set by SessionCreationCanceled; changing one
    // here leaves the other alone.
    return state.copyWith({ isSessionCreationCancelModalOpen: event.isOpen });
  }
}

export class GroupCreationProgressedHandler extends CopyHandler<GroupCreationProgressed> {
  protected next(event: GroupCreationProgressed, state: SessionCreationState) {
    const next = state.copyWith(event.changes);
    // When the result has the same values as `over`, that very object is emitted instead of the
    // new copy, so a comparison by identity sees no change. With `over` null the copy is always
    // used.
    return event.over !== null && valueEquals(next, event.over) ? event.over : next;
  }
}

/**
 * With never[] as parameters, constructors of whatever signature fit, so all event classes can be
 * keys of one map. EventHandler<never> does the same for handlers that each accept only their own
 * event.
 */
type EventClass = abstract new (...args: never[]) => SessionCreationEvent;

/** Every event type with its handler. */
export function sessionCreationHandlers(): ReadonlyMap<EventClass, EventHandler<never>> {
  // A new event type needs an entry here, or the dispatcher drops it silently. Each call builds
  // new handlers and a new map.
  const handlers = new Map<EventClass, EventHandler<never>>([
    [ProgramChosen, new ProgramChosenHandler()],
    [GroupCreationProgressed, new GroupCreationProgressedHandler()],
    [SessionDateChosen, new SessionDateChosenHandler()],
    [SessionLocationChosen, new SessionLocationChosenHandler()],
    [OrganizationChosen, new OrganizationChosenHandler()],
    [SessionNameChanged, new SessionNameChangedHandler()],
    [OrganizationSearchTextChanged, new OrganizationSearchTextChangedHandler()],
    [SessionLocationSearchTextChanged, new SessionLocationSearchTextChangedHandler()],
    [SessionCreationCanceled, new SessionCreationCanceledHandler()],
    [SessionColorChosen, new SessionColorChosenHandler()],
    [SessionIconChosen, new SessionIconChosenHandler()],
    [OrganizationCardFolded, new OrganizationCardFoldedHandler()],
    [DateCardFolded, new DateCardFoldedHandler()],
    [ParticipantsCardFolded, new ParticipantsCardFoldedHandler()],
    [LocationCardFolded, new LocationCardFoldedHandler()],
    [ProgramCardFolded, new ProgramCardFoldedHandler()],
    [SessionCreationFinished, new SessionCreationFinishedHandler()],
    [SetParticipantsCount, new SetParticipantsCountHandler()],
    [SessionCreationDataLoaded, new SessionCreationDataFetchHandler()],
    [SessionCreationCancelModalChanged, new SessionCreationCancelModalOpenedHandler()],
  ]);
  // Added after the map exists, because its constructor needs that map. The handlers it calls for
  // its steps are the same ones that serve those events when they are sent alone.
  handlers.set(CardChoiceMade, new CardChoiceMadeHandler(handlers));
  return handlers;
}

/**
 * The dispatcher: finds the handler of the event's exact type and waits for it. An event of
 * a type it does not know is ignored.
 */
export class SessionCreationEventHandler implements EventHandler {
  constructor(private readonly handlers: ReadonlyMap<EventClass, EventHandler<never>>) {}

  async handleEvent(
    event: SessionCreationEvent,
    emitter: Emitter<SessionCreationState>,
    state: SessionCreationState,
  ): Promise<void> {
    // Looked up by the constructor itself, so an instance of a subclass would not find its
    // parent's handler.
    const handler = this.handlers.get(event.constructor as EventClass) as EventHandler | undefined;
    if (handler === undefined) return;
    // Awaited, so a failure in the handler reaches the caller of this method too.
    await handler.handleEvent(event, emitter, state);
  }
}
