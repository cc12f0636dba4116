/*
 * Signs in a new leader, moves the quiz from its welcome page to watch_videos, reloads there, then
 * logs the URL, the back button count and the start of the quiz markup.
 */
import { test } from 'node:test';
import { openApp } from './support/browser.mjs';
import { declineUpdateOffers, quizPage, signInAsNewLeader } from './support/journeys.mjs';

test('explore reload mid quiz', async (t) => {
  const app = await openApp(t, { locale: 'en-US' });
  const { page } = app;
  await declineUpdateOffers(page);
  await signInAsNewLeader(page);
  await page.getByTestId('user-qualification-continue').click({ timeout: 20_000 });
  await (await quizPage(page, 'welcome')).getByTestId('quiz-forward-button').click();
  await quizPage(page, 'watch_videos');
  console.log('url before', page.url());
  await page.reload();
  // This wait may fail without ending the test, so the URL and screenshot come out wherever the
  // reload lands.
  await quizPage(page, 'welcome').catch(() => {});
  await page.waitForTimeout(3000);
  console.log('url after', page.url(), await page.getByTestId('qav-app-bar-back').count());
  await page.screenshot({ path: '/tmp/navx/a.png' });
  const back = page.locator('[data-testid="quiz-page"] [aria-label]').first();
  console.log(await page.locator('[data-testid="quiz-page"]').innerHTML().then(h => h.slice(0, 600)));
});
