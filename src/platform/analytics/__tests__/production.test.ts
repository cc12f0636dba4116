/*
 * Runs the analytics adapter against a mocked SDK and compares the arguments it forwards, so
 * nothing leaves the test process. The module mock must stand before the adapter touches the SDK;
 * Jest hoists it above the imports, which is why it can be written below them.
 */
import * as sdk from '@react-native-firebase/analytics';

import { ProductionAnalytics } from '../production';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));

const client = jest.mocked(sdk);

describe('the hosted analytics adapter', () => {
  it('sends events with their properties, user properties (null clears), screen views and the user id', async () => {
    const analytics = new ProductionAnalytics();
    await analytics.logEvent('lesson_played', { session_id: 's1', position_ms: 1500 });
    await analytics.logEvent('app_opened');
    await analytics.setUserProperty('user_language', 'ar');
    await analytics.setUserProperty('device_language', null);
    await analytics.logScreenView('/home');
    await analytics.setUserId(null);

    // The first argument of each call is the SDK's analytics handle, so slice(1) leaves the name
    // and the payload. An event logged without parameters must still reach the SDK with an empty
    // object, not undefined.
    expect(client.logEvent.mock.calls.map((call) => call.slice(1))).toEqual([
      ['lesson_played', { session_id: 's1', position_ms: 1500 }],
      ['app_opened', {}],
    ]);
    expect(client.setUserProperty.mock.calls.map((call) => call.slice(1))).toEqual([
      ['user_language', 'ar'],
      ['device_language', null],
    ]);
    expect(client.logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: '/home',
      screen_class: '/home',
    });
    expect(client.setUserId).toHaveBeenCalledWith(expect.anything(), null);
  });
});
