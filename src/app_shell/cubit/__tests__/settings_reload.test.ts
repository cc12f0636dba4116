/*
 * Checks with a fixed clock that returning to the app loads the settings again unless an update
 * offer was shown within about the last eight hours.
 */
import { DateTime, Duration, resetClockForTesting, setClockForTesting } from '@/common/values';

import { SettingsCubit } from '../settings_cubit';

const now = DateTime.local(2026, 12, 21, 12);

afterEach(() => resetClockForTesting());

describe('settings reload on return to the app', () => {
  // The rows close in on the limit from both sides, 7:59:00 and 8:00:01; exactly eight hours is
  // not covered.
  it.each([
    ['never offered', null, true],
    ['offered 7 hours 59 minutes ago', now.subtract(new Duration({ hours: 7, minutes: 59 })), false],
    ['offered 8 hours and a second ago', now.subtract(new Duration({ hours: 8, seconds: 1 })), true],
  ])('%s: reloads %p', async (_, lastShown, reloads) => {
    setClockForTesting(now);
    const getAllSettings = jest.fn(async () => []);
    await new SettingsCubit({
      settingsRepository: { getAllSettings },
      updateOfferDates: { getLastUpdateDialogShown: async () => lastShown },
    }).reloadUnlessJustOffered();
    expect(getAllSettings).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});
