// The qualification road of a new leader on the embedded back end: sign-in, the language and
// qualification pages, the training quiz with its saved attempt, and the graded result.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { readStoredCollection, setStoredDocumentField } from './support/embedded_storage.mjs';
import { declineUpdateOffers, passTrainingQuiz, quizPage, signInAsNewLeader } from './support/journeys.mjs';
import { eventually } from './support/waiting.mjs';

const NEW_LEADER_ID = 'new-leader';
const viewport = { width: 412, height: 915 };
const screens = path.resolve('e2e', 'artifacts', 'onboarding');

/** Saves what the leader sees, for a look at the screens. */
async function screenshot(page, name) {
  // With `recursive`, making a folder that already exists is no error, so each call can do it
  // without checking first.
  mkdirSync(screens, { recursive: true });
  await page.screenshot({ path: path.join(screens, `${name}.png`) });
}

/** Lines of the developer log, as the page writes them to its console. */
function collectLog(page) {
  // The array is handed back while the listener goes on filling it, so the caller sees lines that
  // arrive later. Lines written before this call are not in it, so collecting has to start ahead
  // of the step whose log line is wanted.
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Ends before any sign-in, so a test can still change stored data or start collecting the log
 * first. The locale matters to the route: with `de-DE` the language page comes before the
 * qualification page, with `en-US` and `fr-FR` it is skipped.
 */
async function openAsNewLeader(t, locale) {
  const app = await openApp(t, { locale, viewport });
  // Reminders reach a leader whose browser lets notifications through.
  await app.page.context().grantPermissions(['notifications']);
  await declineUpdateOffers(app.page);
  return app;
}

// Follows one attempt from start to grading. The stored copy is read twice: after the first
// answers, to see that they were saved under this leader, and after submitting, to see the same
// collection marked as submitted. The reload between the two shows that the answers outlive the
// page.
test('a new leader chooses French, takes the quiz with the videos skipped, comes back to the saved page, and after the grading reaches the app', async (t) => {
  // A German device: none of the selectable languages, so the language page comes first.
  const app = await openAsNewLeader(t, 'de-DE');
  const { page } = app;
  // Has to come before the qualification page's continue button is pressed, since that press leads
  // to the scheduling line that `waitForLine` looks for.
  const log = collectLog(page);
  await screenshot(page, 'login');
  await signInAsNewLeader(page);

  await page.getByTestId('language-interface-page').waitFor({ timeout: 20_000 });
  await page.getByTestId('language-circle-fr').click();
  await page.getByText('Prise en main 1/2').waitFor();
  await page.getByTestId('language-circle-fr-selected').waitFor();
  await screenshot(page, 'language');
  await page.getByTestId('preferred_language_continue_elevatedButton').click();

  await page.getByTestId('user-qualification-page').waitFor();
  await page.getByText('Prise en main 2/2').waitFor();
  await page.getByTestId('user-qualification-continue').click();
  // The reminder to finish the training, 48 hours ahead.
  await waitForLine(log, /\[LocalNotifications\] scheduled \d+ on qav_lumo_local in 172800 s/);

  await page.getByTestId('quiz-page').waitFor();
  const welcome = await quizPage(page, 'welcome');
  await welcome.getByText('Bienvenue dans la formation des animateurs').waitFor();
  await screenshot(page, 'quiz-welcome');
  await welcome.getByTestId('quiz-forward-button').click();

  // A required question does not let the leader on without an answer.
  const watch = await quizPage(page, 'watch_videos');
  await watch.getByTestId('quiz-forward-button').click();
  await page.getByTestId('quiz-snack-bar').getByText('Ce champ est obligatoire.').waitFor();
  // `count()` does not wait, so it proves something only because the message was awaited first: by
  // then the press has been handled and the page is still the same one.
  assert.equal(await page.getByTestId('quiz-page-watch_videos').count(), 1);
  await watch.getByTestId('watch_no').click();

  // The videos are left out, and the page after them says so.
  const afterVideos = await quizPage(page, 'after_videos_m2');
  await afterVideos.getByText(/Vous avez choisi de passer les vidéos/).waitFor();
  await afterVideos.getByTestId('quiz-forward-button').click();
  const listening = await quizPage(page, 'q_listening_m2');
  // Choosing an answer moves the quiz on by itself: the next page is awaited with no press of the
  // forward button.
  await listening.getByTestId('q_listening_m2_b').click();
  await quizPage(page, 'q_privacy_m2');
  await screenshot(page, 'quiz-question');

  // The skip and the answers went into one attempt of this leader.
  const attempts = await eventually(
    () => readStoredCollection(page, 'QuizInstances'),
    (stored) => stored.some((attempt) => attempt.answers?.q_listening_m2 !== undefined),
    'the stored attempt with the last answer',
  );
  // Exactly one attempt: a second entry would mean that an answer had started a new attempt
  // instead of updating the first.
  assert.equal(attempts.length, 1);
  assert.equal(attempts[0].userId, NEW_LEADER_ID);
  assert.equal(attempts[0].videoSkipped, true);
  // The deep comparison also rules out extra keys. The privacy page has been shown by now but not
  // answered, so it must not appear here.
  assert.deepEqual(attempts[0].answers, { watch_videos: 'watch_no', q_listening_m2: 'q_listening_m2_b' });

  // Leaving and coming back opens the quiz at the last answered page.
  await page.reload();
  // The page before the reload was `q_privacy_m2`, but it had no answer yet, so the quiz reopens
  // one page earlier, at the last answer given.
  const resumed = await quizPage(page, 'q_listening_m2');
  assert.equal(await resumed.getByTestId('q_listening_m2_b').getAttribute('aria-checked'), 'true');
  // The answer is already checked, so nothing is chosen anew here and the forward button is what
  // leads on.
  await resumed.getByTestId('quiz-forward-button').click();
  const privacy = await quizPage(page, 'q_privacy_m2');
  await privacy.getByTestId('q_privacy_m2_a').click();
  const finish = await quizPage(page, 'finish_m2');
  // The last page can only be submitted: neither back nor forward is offered there.
  assert.equal(await finish.getByTestId('quiz-back-button').count(), 0);
  assert.equal(await finish.getByTestId('quiz-forward-button').count(), 0);
  await finish.getByTestId('quiz-submit-button').click();

  await page.getByTestId('quiz-processing').waitFor({ timeout: 10_000 });
  await page.getByText('Votre quiz est encore en cours de traitement...').waitFor();
  await screenshot(page, 'quiz-processing');
  await page.getByTestId('quiz-result-passed').waitFor({ timeout: 20_000 });
  await screenshot(page, 'quiz-passed');
  const [attempt] = await readStoredCollection(page, 'QuizInstances');
  assert.equal(attempt.submitted, true);

  await page.getByTestId('quiz-result-continue').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
  app.assertNoPageErrors();
});

test('a leader who passes in the same run as the sign-in goes on into the app', async (t) => {
  const app = await openAsNewLeader(t, 'en-US');
  const { page } = app;
  await signInAsNewLeader(page);
  await passTrainingQuiz(page);
  await page.getByTestId('quiz-result-continue').click();
  await page.getByTestId('ScaffoldWithNavBar').waitFor({ timeout: 20_000 });
  // The address is checked as well as the navigation bar, so that a leader left on an onboarding
  // or quiz route fails the test.
  assert.doesNotMatch(page.url(), /onboarding|quiz/);
  app.assertNoPageErrors();
});

test('a failing attempt shows the retake date, offers the website and signs out', async (t) => {
  const app = await openAsNewLeader(t, 'en-US');
  const { page } = app;
  await signInAsNewLeader(page);
  // An English device: straight to the qualification page.
  await page.getByTestId('user-qualification-page').waitFor({ timeout: 20_000 });
  await page.getByText('Onboarding 2/2').waitFor();
  await page.getByTestId('user-qualification-continue').click();

  await (await quizPage(page, 'welcome')).getByTestId('quiz-forward-button').click();
  await (await quizPage(page, 'watch_videos')).getByTestId('watch_no').click();
  await (await quizPage(page, 'after_videos_m2')).getByTestId('quiz-forward-button').click();
  // This answer and the next differ from those of the passing French run, which chose
  // `q_listening_m2_b` and `q_privacy_m2_a`; here it is `_a` and `_c`.
  await (await quizPage(page, 'q_listening_m2')).getByTestId('q_listening_m2_a').click();
  await (await quizPage(page, 'q_privacy_m2')).getByTestId('q_privacy_m2_c').click();
  await (await quizPage(page, 'finish_m2')).getByTestId('quiz-submit-button').click();

  await page.getByTestId('quiz-result-failed').waitFor({ timeout: 30_000 });
  const text = await page.getByTestId('quiz-result-text').textContent();
  // The retake date depends on the day of the run, so only its shape is matched: a capitalised
  // month name, a day of one or two digits and a four-digit year, as in "March 5, 2031".
  assert.match(
    text,
    /^Unfortunately, you did not pass the Sonara Group Leader Training\. You can retake this training after [A-Z][a-z]+ \d{1,2}, \d{4}\. /,
  );
  await page.getByTestId('quiz-result-visit-website').waitFor();
  await screenshot(page, 'quiz-failed');

  await page.getByTestId('quiz-result-log-out').click();
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 20_000 });
  assert.match(page.url(), /\/login$/);
  app.assertNoPageErrors();
});

test('offline, the video pages say that the video cannot be shown, in the bar a title centred on the screen, and let the leader go on', async (t) => {
  const app = await openAsNewLeader(t, 'fr-FR');
  const { page } = app;
  await signInAsNewLeader(page);
  // The click itself waits up to 20 seconds for the button to appear, so the page needs no wait of
  // its own.
  await page.getByTestId('user-qualification-continue').click({ timeout: 20_000 });
  await (await quizPage(page, 'welcome')).getByTestId('quiz-forward-button').click();
  const title = await page
    .getByTestId('quiz-page')
    .getByTestId('qav-app-bar-title')
    .evaluate((element) => {
      // A range around the contents measures the words themselves. The element's own box could be
      // centred while the text inside it sits to one side. On this 412 px wide screen, text from
      // 150 to 262 has its centre at 206, which is half of 412.
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { centre: (left + right) / 2, screen: window.innerWidth / 2 };
    });
  assert.ok(
    Math.abs(title.centre - title.screen) <= 1,
    `the title's centre is ${title.centre - title.screen}px off the screen's`,
  );

  // The connection is cut only now, after the app has loaded and the quiz is open, so the video
  // pages are the first ones reached offline.
  await page.context().setOffline(true);
  await (await quizPage(page, 'watch_videos')).getByTestId('watch_yes').click();
  // Answering `watch_yes` puts these two pages, in this order, before `after_videos_m2`;
  // `watch_no` in the other tests goes straight there.
  for (const key of ['video_intro', 'video_practice']) {
    const video = await quizPage(page, key);
    await video
      .getByTestId('quiz-video-unavailable')
      .getByText('La vidéo ne peut pas s’afficher sans connexion internet.', { exact: false })
      .waitFor();
    // Checked once the notice is visible, so the page has already settled on showing text in place
    // of a player.
    assert.equal(await video.locator('iframe').count(), 0);
    if (key === 'video_intro') await screenshot(page, 'quiz-video-offline');
    await video.getByTestId('quiz-forward-button').click();
  }
  await quizPage(page, 'after_videos_m2');
  await page.context().setOffline(false);
  app.assertNoPageErrors();
});

test('a quiz text holding a script and an onerror handler shows its words and runs nothing', async (t) => {
  const app = await openAsNewLeader(t, 'en-US');
  const { page } = app;
  await page.getByTestId('loginForm_continue_raisedButton').waitFor({ timeout: 30_000 });
  // Three ways for markup to run code: a script element, an image that fails to load, and a
  // `javascript:` link. All of them set the same flag, so one check at the end covers them all.
  const hostile =
    '<h3>Welcome, safely</h3><script>window.__quizScriptRan = true</script>' +
    '<p>Plain words stay.<img src="x" onerror="window.__quizScriptRan = true"></p>' +
    '<a href="javascript:window.__quizScriptRan = true">A trap</a>';
  // The result is asserted so that a write that did not succeed stops the test here, not later at
  // a welcome text that never appears.
  assert.equal(
    await setStoredDocumentField(page, 'Quiz/leader-training', ['translations', 'en', 'welcome'], hostile),
    true,
  );
  // Starts the app again on the changed text before the leader signs in and opens the quiz.
  await page.reload();
  await signInAsNewLeader(page);
  await page.getByTestId('user-qualification-continue').click({ timeout: 20_000 });

  const welcome = await quizPage(page, 'welcome');
  await welcome.getByText('Welcome, safely').waitFor();
  await welcome.getByText('Plain words stay.').waitFor();
  await welcome.getByText('A trap').click();
  // A script would run as the link's navigation, soon after the click: only a wait shows none runs.
  await page.waitForTimeout(500);
  assert.equal(await page.evaluate(() => window.__quizScriptRan), undefined);
  // The flag alone would miss markup that was kept but had not fired, so the elements themselves
  // must be gone. `[onerror]` is looked for in the whole document, the other two only inside the
  // welcome page.
  assert.equal(
    await page
      .locator('[data-testid="quiz-page-welcome"] script, [data-testid="quiz-page-welcome"] img, [onerror]')
      .count(),
    0,
  );
  app.assertNoPageErrors();
});

/**
 * Looks through all lines collected so far on each round, so a line that came before the call
 * counts too. The deadline is tested only after a failed look, so a line arriving during the last
 * pause is still found.
 */
async function waitForLine(lines, pattern, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!lines.some((line) => pattern.test(line))) {
    if (Date.now() > deadline) throw new Error(`No log line matched ${pattern}`);
    // The pause also gives control back to the event loop, which is what lets the console listener
    // add new lines; a loop without it would never see any.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
