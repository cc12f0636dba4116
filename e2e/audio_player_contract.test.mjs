import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/browser.mjs';

// The player contract that Jest runs against the embedded player (src/platform/audio_service/
// __tests__/audio_player_contract.test.ts), run here against the browser's real player.
test('the browser’s audio player keeps the player contract', async (t) => {
  const app = await openApp(t, { path: '/dev-gallery/audio-player' });
  const { page } = app;
  await page.getByTestId('audio-player-check-run').click();
  await page.getByTestId('audio-player-check-done').waitFor({ timeout: 60_000 });
  const failures = await page.getByTestId('audio-player-check-fail').allInnerTexts();
  const passes = await page.getByTestId('audio-player-check-pass').count();
  assert.deepEqual(failures, []);
  assert.equal(passes, 8);
  app.assertNoPageErrors();
});
