import type { QuizInstance } from '@/data/models';

/** The answer stored for a page, as text ("" for none). */
export function answerFor(attempt: QuizInstance, key: string | null | undefined): string {
  if (key === null || key === undefined) return '';
  const answer = attempt.answers?.get(key);
  return answer === undefined || answer === null ? '' : String(answer);
}
