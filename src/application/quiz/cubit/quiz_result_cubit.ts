import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { clock } from '@/common/values';
import type { Account } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';
import type { OpenUriService } from '@/services/open_uri_service';

import { QuizResultInProgress, QuizResultLoaded, type QuizResultState } from './quiz_result_state';

export interface QuizResultCubitDependencies {
  readonly accountRepository: { updateById(id: string, fields: DocumentData): void };
  readonly analyticsService: { logTestResult(passed: boolean): Promise<void> };
  readonly authenticationRepository: {
    readonly accountStream: Observable<Account>;
    readonly currentUserId: string | null;
  };
  readonly notificationService: { cancelIncompleteTrainingNotification(): Promise<void> };
  readonly remoteConfig: { getString(key: string): string };
  readonly openUriService: Pick<OpenUriService, 'openWebAddress'>;
}

/**
 * Waits on the live account for the back office's grading of the submitted quiz, and decides
 * once: passed (no test required, no retake date) or failed (a test required, with a retake
 * date in the future). Anything else, including an account on which the back office has not
 * yet said whether a test is required, keeps the screen waiting.
 */
export class QuizResultCubit extends Cubit<QuizResultState> {
  private readonly dependencies: QuizResultCubitDependencies;
  private graded: Account | null = null;

  constructor(dependencies: QuizResultCubitDependencies) {
    super(new QuizResultInProgress());
    this.dependencies = dependencies;
    this.initializeUserSubscription();
  }

  /** The account that carried the outcome, once there is one. */
  get gradedAccount(): Account | null {
    return this.graded;
  }

  private initializeUserSubscription(): void {
    this.listen(this.dependencies.authenticationRepository.accountStream, (account) =>
      this.handleAccountStreamUpdate(account),
    );
  }

  private handleAccountStreamUpdate(account: Account | null): void {
    if (account === null || this.state instanceof QuizResultLoaded) return;
    const testRequired = account.testRequired;
    const nextTestDate = account.nextTestDate;
    if (!QuizResultCubit.decidesOutcome(testRequired, nextTestDate)) return;
    this.graded = account;
    const userId = this.dependencies.authenticationRepository.currentUserId;
    if (userId !== null) this.dependencies.accountRepository.updateById(userId, { testStatus: 'completed' });
    this.emit(new QuizResultLoaded(testRequired === true, nextTestDate));
    this.dependencies.analyticsService
      .logTestResult(testRequired === false)
      .catch((error: unknown) => this.addError(error));
    this.dependencies.notificationService
      .cancelIncompleteTrainingNotification()
      .catch((error: unknown) => this.addError(error));
  }

  /** Passed, or failed with a retake date still ahead; a missing requirement decides nothing. */
  static decidesOutcome(testRequired: boolean | null, nextTestDate: QuizResultLoaded['nextTestDate']): boolean {
    if (testRequired === false) return nextTestDate === null;
    if (testRequired === true) return nextTestDate !== null && nextTestDate.isAfter(clock.now());
    return false;
  }

  /** Clears the account's test status before the leader goes on to the app. */
  clearTestStatus(accountId: string): void {
    this.dependencies.accountRepository.updateById(accountId, { testStatus: null });
  }

  /** The organisation's contact page outside the app; only web addresses are opened, and a failure is logged. */
  async contactUsRedirect(): Promise<void> {
    await this.dependencies.openUriService.openWebAddress(
      this.dependencies.remoteConfig.getString('contactUsUrl'),
      'contactUsUrl',
    );
  }
}
