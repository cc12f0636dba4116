export * from './bloc';
export { QuizResultCubit, type QuizResultCubitDependencies } from './cubit/quiz_result_cubit';
export { QuizResultInProgress, QuizResultLoaded, QuizResultState } from './cubit/quiz_result_state';
// The pages are fetched when first shown.
export { QuizPage, QuizResultPage } from './view/lazy_pages';
