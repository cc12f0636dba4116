export * from './bloc';
export { QuizResultCubit, type QuizResultOptions } from './cubit/quiz_result_cubit';
export { QuizResultInProgress, QuizResultLoaded, QuizResultState } from './cubit/quiz_result_state';
export { QuizPage } from './view/quiz_page';
export { QuizResultPage, QuizInProgressWidget } from './view/quiz_result_page';
