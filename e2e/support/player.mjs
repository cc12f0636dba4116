// Steps of the player journeys: a programme's lesson files put where a download leaves them,
// a due "continue your group" reminder whose tap opens the player, and the stored progress.

import { readStoredDocument } from './embedded_storage.mjs';
import { keepDueReminder } from './notifications.mjs';
import { eventually } from './waiting.mjs';

export { allowTappableNotifications, tapNotification } from './notifications.mjs';

export const DEMO_LEADER_UID = 'demo-leader';
export const DEMO_GROUP_ID = 'demo-group-demonstration';

/** The demonstration group's programme and the files of its lessons in the embedded bucket. */
export const STRONG_FAMILIES = {
  folder: 'strong-families-v2.0.1',
  files: [
    'strong-families/strong-families-lesson-1.wav',
    'strong-families/strong-families-lesson-2.wav',
    'strong-families/strong-families-lesson-3.wav',
    'ZOT17-images/strong-families-lesson-1.png',
    'ZOT17-images/strong-families-lesson-2.png',
  ],
};

/**
 * Puts the programme's files into the browser's private file system as a finished download
 * leaves them: flat in {documents}/out/{id}-v{version}. The files come from the bucket the
 * app is served with.
 */
export async function installProgramFiles(page, program) {
  await page.evaluate(async ({ folder, files }) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const out = await documents.getDirectoryHandle('out', { create: true });
    const target = await out.getDirectoryHandle(folder, { create: true });
    for (const path of files) {
      const response = await fetch(`/bucket/${path}`);
      if (!response.ok) throw new Error(`/bucket/${path}: ${response.status}`);
      const handle = await target.getFileHandle(path.slice(path.lastIndexOf('/') + 1), { create: true });
      const writable = await handle.createWritable();
      await writable.write(await response.arrayBuffer());
      await writable.close();
    }
  }, program);
}

/**
 * Keeps a "continue your group" reminder for the group, due already, in the store of the
 * scheduled notifications; the next start of the app shows it. Its tap opens the lesson
 * after `ordinal` in the player.
 */
export async function keepDueLongGapReminder(page, { sessionId, ordinal }) {
  await keepDueReminder(
    page,
    {
      id: 777,
      channelKey: 'qav_lumo_local',
      title: 'Continue Your Sonara Group!',
      body: 'Jump back in',
      payload: { type: 'longGapBetweenLessons', sessionId, lessonOrdinal: String(ordinal) },
    },
    -1000,
  );
}

/** The stored lesson of the demonstration group with the ordinal. */
export async function storedDemoLesson(page, ordinal) {
  const session = await readStoredDocument(page, `Accounts/${DEMO_LEADER_UID}/Sessions/${DEMO_GROUP_ID}`);
  return session?.program?.lessons?.find((lesson) => lesson.ordinal === ordinal) ?? null;
}

/** Moves the seek bar to `seconds` of a lesson `length` seconds long, as a tap on the bar does. */
export async function seekTo(page, seconds, length, { rightToLeft = false } = {}) {
  const bar = page.getByTestId('player-seek-bar');
  const box = await bar.boundingBox();
  const part = seconds / length;
  const x = box.x + (rightToLeft ? 1 - part : part) * box.width;
  await page.mouse.click(x, box.y + box.height / 2);
}

/** The elapsed time the player shows, in seconds. */
export async function elapsedSeconds(page) {
  const text = await page.getByTestId('player-elapsed').innerText();
  const [minutes, seconds] = text.trim().split(':').map(Number);
  return minutes * 60 + seconds;
}

/** Waits until the player's elapsed time satisfies `predicate`, which `what` describes. */
export async function waitForElapsed(page, predicate, what) {
  return eventually(
    () => elapsedSeconds(page),
    predicate,
    (seconds) => `the player shows ${seconds} s, not ${what}`,
    { timeout: 15_000 },
  );
}
