// The page itself is fetched when first shown; its view module is not part of this surface.
export { SessionDetailsPage } from './view/lazy_pages';
export { checkIsLastNotCompletedLesson } from '@/data/models/lesson_progress_rules';
