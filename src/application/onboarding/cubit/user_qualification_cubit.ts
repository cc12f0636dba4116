import { Cubit } from '@/common/cubit';
import type { DocumentData } from '@/platform/document_database';

export interface UserQualificationCubitDependencies {
  readonly analyticsService: { logTestStart(): Promise<void> };
  readonly notificationCubit: { scheduleIncompleteTrainingNotification(): void };
  readonly accountRepository: { updateById(id: string, fields: DocumentData): void };
}

/** Starts the training from the qualification page; the page itself keeps no state. */
export class UserQualificationCubit extends Cubit<null> {
  private readonly dependencies: UserQualificationCubitDependencies;

  constructor(dependencies: UserQualificationCubitDependencies) {
    super(null);
    this.dependencies = dependencies;
  }

  /**
   * Records the start, schedules the reminder to finish the training, and marks the account's
   * test as started so that later starts of the app lead to the quiz directly. Nothing is
   * waited for.
   */
  startTraining(accountId: string | null): void {
    this.dependencies.analyticsService.logTestStart().catch((error: unknown) => this.addError(error));
    this.dependencies.notificationCubit.scheduleIncompleteTrainingNotification();
    if (accountId !== null) this.setTestStatus(accountId);
  }

  setTestStatus(accountId: string): void {
    this.dependencies.accountRepository.updateById(accountId, { testStatus: 'started', id: accountId });
  }
}
