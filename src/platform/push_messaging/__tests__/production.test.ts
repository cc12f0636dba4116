/*
 * Checks the push messaging adapter against a mocked Firebase client, so no device or service is
 * involved. The message conversion is tested directly, then token and launch message through their
 * promises. The two message streams share one parameterised test, which pulls out the listener the
 * adapter registered and calls it by hand.
 */
import * as sdk from '@react-native-firebase/messaging';

import { ProductionPushMessaging, toPushMessage } from '../production';

// Jest hoists this call above the imports, so both this file and the adapter receive the mocked
// functions.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(async () => 'device-token'),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(),
  onMessage: jest.fn(),
}));

const client = jest.mocked(sdk);
const remote: sdk.RemoteMessage = {
  messageId: 'm1',
  notification: { title: 'New language', body: undefined },
  data: { type: 'newProgramLanguageAvailable', extra: { lang: 'ar' } },
} as sdk.RemoteMessage;

// Clears recorded calls but keeps the implementations given in the mock factory; the stream test
// depends on this, because it reads the first recorded call.
beforeEach(() => jest.clearAllMocks());

describe('the hosted push messaging adapter', () => {
  it('reads a message as our message: texts as they are, other data values as JSON, a missing notification as none', () => {
    expect(toPushMessage(remote)).toEqual({
      messageId: 'm1',
      notification: { title: 'New language', body: null },
      data: { type: 'newProgramLanguageAvailable', extra: '{"lang":"ar"}' },
    });
    expect(toPushMessage({ data: { type: 'x' } } as sdk.RemoteMessage)).toEqual({
      messageId: null,
      notification: null,
      data: { type: 'x' },
    });
  });

  it('gives the device token, none for an empty one, and the launching message once it is there', async () => {
    const messaging = new ProductionPushMessaging();
    await expect(messaging.getToken()).resolves.toBe('device-token');
    // Applies to one call, after which the mock goes back to giving 'device-token'.
    client.getToken.mockResolvedValueOnce('');
    await expect(messaging.getToken()).resolves.toBeNull();
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
    client.getInitialNotification.mockResolvedValueOnce(remote);
    expect((await messaging.getInitialMessage())?.data.type).toBe('newProgramLanguageAvailable');
  });

  it.each([
    ['onMessageOpenedApp', 'onNotificationOpenedApp'],
    ['onMessage', 'onMessage'],
  ] as const)('%s listens through the client’s %s while subscribed', (ours, theirs) => {
    const unsubscribe = jest.fn();
    client[theirs].mockReturnValue(unsubscribe);
    const seen: string[] = [];
    const subscription = new ProductionPushMessaging()
      [ours]()
      .subscribe((message) => seen.push(message.messageId ?? ''));
    // Argument 0 is the messaging instance and argument 1 the adapter's callback, so calling it
    // plays the part of an arriving message.
    const listener = client[theirs].mock.calls[0][1];
    listener(remote);
    subscription.unsubscribe();

    expect(seen).toEqual(['m1']);
    expect(unsubscribe).toHaveBeenCalled();
  });
});
