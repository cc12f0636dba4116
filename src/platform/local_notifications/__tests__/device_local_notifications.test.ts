import * as Notifications from 'expo-notifications';

import { createDeviceLocalNotifications } from '../device_local_notifications';
import type { ReceivedAction } from '../index';
import { MemoryPreferences } from '@/platform/preferences/memory';

// A stand-in of the notification library that hands responses over as its Android module
// serialises them: a tapped push message carries the trigger { type: "push", remoteMessage },
// a notification the app showed itself carries its channel.
jest.mock('expo-notifications', () => {
  const responseListeners = new Set<(...args: unknown[]) => void>();
  let last: unknown = null;
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    AndroidNotificationPriority: { MAX: 'max' },
    SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
    addNotificationResponseReceivedListener: (listener: (...args: unknown[]) => void) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
    addNotificationReceivedListener: () => ({ remove: () => {} }),
    getLastNotificationResponseAsync: async () => last,
    clearLastNotificationResponseAsync: async () => {
      last = null;
    },
    standIn: {
      setLast: (...args: unknown[]) => (last = args[0]),
      tap: (...args: unknown[]) => responseListeners.forEach((listener) => listener(...args)),
    },
  };
});

const standIn = (
  Notifications as unknown as { standIn: { setLast(response: unknown): void; tap(response: unknown): void } }
).standIn;

function response(identifier: string, trigger: Record<string, unknown>, data: Record<string, string>) {
  return {
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: 0,
      request: {
        identifier,
        trigger,
        content: { title: 'New language', subtitle: null, body: 'Spanish is here', data },
      },
    },
  };
}

const pushTap = (identifier: string) =>
  response(
    identifier,
    { type: 'push', remoteMessage: { data: { type: 'newProgramLanguageAvailable' } } },
    { type: 'newProgramLanguageAvailable' },
  );
const localTap = (identifier: string) =>
  response(identifier, { channelId: 'qav_lumo_remote' }, { type: 'newProgramLanguageAvailable' });

async function listen(): Promise<ReceivedAction[]> {
  const actions: ReceivedAction[] = [];
  await createDeviceLocalNotifications(new MemoryPreferences('test:')).setListeners({
    onActionReceived: async (action) => {
      actions.push(action);
    },
  });
  return actions;
}

describe('taps on Android notifications', () => {
  it('leaves tapped push messages to the push-message handler, at launch and later, and passes on the app’s own', async () => {
    standIn.setLast(pushTap('launching-push'));
    const actions = await listen();

    standIn.tap(pushTap('push-later'));
    standIn.tap(localTap('7'));

    expect(actions.map((action) => [action.id, action.channelKey, action.payload?.type])).toEqual([
      [7, 'qav_lumo_remote', 'newProgramLanguageAvailable'],
    ]);
  });
});
