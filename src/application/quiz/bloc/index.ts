export { QuizBloc, type QuizBlocDependencies, type QuizStore } from './quiz_bloc';
export * from './quiz_event';
export { QuizError, QuizInitial, QuizLoaded, QuizState, type QuizLoadedChanges } from './quiz_state';
