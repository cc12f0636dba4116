import { errorText } from '@/common/errors';
import type { ProgramsFilterTag } from '@/common/enums';
import { developerLog } from '@/common/developer_log';
import type { Account, Lesson, Session } from '@/data/models';

import { SerialQueue } from './serial_queue';

/**
 * The page helpers a tap navigates with; the root view builds it from the pages' own
 * navigation helpers once the root navigator exists.
 */
export interface NotificationTapNavigator {
  /** `UserQualificationPage.goNamed`. */
  goToUserQualification(): void;
  /** `HomePage.go`. */
  goHome(): void;
  /** `SessionDetailsPage.push`, which also makes the group the open one. */
  pushSessionDetails(session: Session): void;
  /** `SessionCloseOutPage.push`. */
  pushSessionCloseOut(session: Session): void;
  /** `PlayerPage.pushNamed`. */
  pushPlayer(session: Session, lesson: Lesson, isLastNotCompletedLesson: boolean): void;
  /** `ProgramsPage.go`. */
  goToPrograms(): void;
}

/** What a tap reads from the root navigator's context. */
export interface NotificationTapContext {
  readonly navigator: NotificationTapNavigator;
  readonly analyticsService: { logNotificationTapped(title: string, type: string): Promise<void> };
  readonly authenticationRepository: { readonly currentAccount: Account | null };
  /** The leader's groups; the list honours demonstration mode. */
  readonly sessionRepository: { getAllSessions(): Promise<readonly Session[]> };
  readonly filterTagCubit: { programFilterChange(tag: ProgramsFilterTag): void };
  /** Where a tap whose handling failed is reported (the crash reporter). */
  readonly recordError?: (error: unknown) => void;
}

/** What start-up gives the dispatcher: the services every tap reads. */
export type NotificationTapServices = Pick<
  NotificationTapContext,
  'analyticsService' | 'authenticationRepository' | 'sessionRepository' | 'recordError'
>;

/** What the root view gives once the root navigator exists. */
export type NotificationTapView = Pick<NotificationTapContext, 'navigator' | 'filterTagCubit'>;

type TapTask = (context: NotificationTapContext) => Promise<void>;

// A burst of taps before the app is up is a handful at most; a flood is not kept.
const maxPendingTaps = 20;
const logName = 'NotificationTaps';

/**
 * Holds the root navigator's context for the tap handlers. A tap or an opening push message
 * that arrives before the navigator exists (the tap that launches the app) waits here and
 * is routed once the root view attaches the navigator. Taps are routed one at a time, in the
 * order they came. Start-up makes the one dispatcher, shared by the local-notification and
 * the push-message handlers.
 */
export class NotificationTapDispatcher {
  private context: NotificationTapContext | null = null;
  private pending: TapTask[] = [];
  private readonly queue = new SerialQueue();

  constructor(private readonly services: NotificationTapServices) {}

  get hasContext(): boolean {
    return this.context !== null;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Makes the navigator available and routes the taps that waited for it; returns the detach function. */
  attach(view: NotificationTapView): () => void {
    const context: NotificationTapContext = {
      ...this.services,
      navigator: view.navigator,
      filterTagCubit: view.filterTagCubit,
    };
    this.context = context;
    const waiting = this.pending;
    this.pending = [];
    for (const task of waiting) this.enqueue(task, context);
    return () => {
      if (this.context === context) this.context = null;
    };
  }

  /** Routes the tap now, or once the context is attached. Resolves when it has been routed or queued. */
  dispatch(task: TapTask): Promise<void> {
    const context = this.context;
    if (context === null) {
      if (this.pending.length >= maxPendingTaps) {
        developerLog('a notification tap was dropped: too many taps before the app was ready', logName);
        return Promise.resolve();
      }
      this.pending.push(task);
      return Promise.resolve();
    }
    return this.enqueue(task, context);
  }

  /** Resolves once every tap routed so far has been handled. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  private enqueue(task: TapTask, context: NotificationTapContext): Promise<void> {
    return this.queue.run(async () => {
      try {
        await task(context);
      } catch (error) {
        developerLog(`notification tap failed: ${errorText(error)}`, logName);
        context.recordError?.(error);
      }
    });
  }
}
