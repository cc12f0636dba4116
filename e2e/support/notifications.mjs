// Reminders in the journeys: the browser's notifications replaced by ones a journey can tap,
// and a reminder left due in the device's schedule, which the next start of the app shows.

/**
 * Replaces the browser's notifications with ones the journey can tap: permission granted,
 * and every notification shown kept in `window.__shownNotifications`. Takes effect at the
 * next load of the page.
 */
export async function allowTappableNotifications(page) {
  await page.addInitScript(() => {
    const shown = [];
    class TappableNotification {
      static permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      constructor(title, options = {}) {
        this.title = title;
        this.body = options.body ?? '';
        this.onclick = null;
        shown.push(this);
      }
      close() {}
    }
    window.Notification = TappableNotification;
    window.__shownNotifications = shown;
  });
}

/**
 * Keeps one reminder, due `dueIn` milliseconds from the page's now (negative: already past),
 * as the only entry of the store of the scheduled notifications. `content` is the scheduled
 * notification's: id, channel, title, body and payload.
 */
export async function keepDueReminder(page, content, dueIn = 0) {
  await page.evaluate(
    ({ content, dueIn }) => {
      const entries = [{ content, fireAt: Date.now() + dueIn }];
      // The preference store keeps each value as its JSON text.
      localStorage.setItem('embedded:embedded.localNotifications.v1', JSON.stringify(JSON.stringify(entries)));
    },
    { content, dueIn },
  );
}

/** Waits for a notification the app shows and taps it: the first one shown, or with `latest` the last. */
export async function tapNotification(page, { latest = false, timeout = 20_000 } = {}) {
  await page.waitForFunction(() => (window.__shownNotifications ?? []).length > 0, null, { timeout });
  await page.evaluate((latest) => {
    const shown = window.__shownNotifications;
    (latest ? shown.at(-1) : shown[0]).onclick?.();
  }, latest);
}
