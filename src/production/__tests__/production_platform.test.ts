/*
 * Opens the hosted back end with its native libraries mocked, then checks which adapters the
 * resulting platform holds and how its start-up step reacts to the default app. Jest lifts the
 * mock calls above the imports, so the adapters load against the mocks. The second test steers
 * getApp one call at a time, first to succeed and then to throw.
 */
import { getApp } from '@react-native-firebase/app';

import { ProductionAuthentication } from '@/platform/authentication/production';
import { InstabugBugReporter } from '@/platform/bug_reporter/production';
import { ProductionCrashReporter } from '@/platform/crash_reporter/production';
import { ProductionDocumentDatabase } from '@/platform/document_database/production';
import { noEventTracking, SegmentEventTracking } from '@/platform/event_tracking/production';
import { ProductionFileStorage } from '@/platform/file_storage/production';

import { openHostedBackEnd } from '../open_hosted_back_end';
import { GOOGLE_SERVICES_FILE_VARIABLE } from '../production_platform';

// The client libraries are native; the assembly only has to reach their modules.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// An empty module is enough while the adapters are merely constructed: a library function called
// at that point would be undefined and throw.
jest.mock('@react-native-firebase/auth', () => ({}));
jest.mock('@react-native-firebase/firestore', () => ({}));
jest.mock('@react-native-firebase/functions', () => ({}));
jest.mock('@react-native-firebase/storage', () => ({}));
jest.mock('@react-native-firebase/remote-config', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({}));
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('@segment/analytics-react-native', () => ({ createClient: jest.fn(() => ({})) }));
// Expo Go's warning about remote notifications is no concern of this build.
jest.mock('expo-notifications', () => ({ AndroidImportance: {} }));
// The device's player is native too; the assembly only has to hand it on.
const mockDeviceAudioService = { kind: 'device audio service' };
// The factory runs while the imports load, before mockDeviceAudioService has its value. Reading it
// inside the inner function delays that until the service is created; the mock prefix is what lets
// Jest accept the outside variable.
jest.mock('@/platform/audio_service/device_audio_service', () => ({
  createDeviceAudioService: () => mockDeviceAudioService,
}));
// The __esModule flag makes a default import receive the default member instead of this whole
// object.
jest.mock('instabug-reactnative', () => ({
  __esModule: true,
  default: {},
  InvocationEvent: {},
  WelcomeMessageMode: {},
}));

const getDefaultApp = jest.mocked(getApp);

describe('the production platform', () => {
  it('puts the hosted services’ adapters behind the ports, on the phone', async () => {
    const platform = await openHostedBackEnd({ oauthProviderId: 'oidc.qav', placeSearchApiKey: 'places-key' });

    expect(platform.database).toBeInstanceOf(ProductionDocumentDatabase);
    expect(platform.authentication).toBeInstanceOf(ProductionAuthentication);
    expect(platform.fileStorage).toBeInstanceOf(ProductionFileStorage);
    expect(platform.crashReporter).toBeInstanceOf(ProductionCrashReporter);
    expect(platform.bugReporter).toBeInstanceOf(InstabugBugReporter);
    // No audio service was passed in the settings, so the platform must fall back to the device's,
    // compared here by identity.
    expect(platform.audioService).toBe(mockDeviceAudioService);
    expect(platform.createEventTracking('write-key')).toBeInstanceOf(SegmentEventTracking);
    expect(platform.createEventTracking('')).toBe(noEventTracking);
  });

  it('starts once the default app exists, and otherwise says which build variable is missing', async () => {
    const platform = await openHostedBackEnd({ oauthProviderId: 'oidc.qav', placeSearchApiKey: 'places-key' });
    // The value is queued for one call, and the await below uses it up before the failing one is
    // queued.
    getDefaultApp.mockReturnValueOnce({ name: '[DEFAULT]' } as ReturnType<typeof getApp>);
    await expect(platform.initializeBackEnd()).resolves.toBeUndefined();

    getDefaultApp.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // A string given to toThrow needs to be just a part of the message, so the rest of the wording
    // may change.
    await expect(platform.initializeBackEnd()).rejects.toThrow(GOOGLE_SERVICES_FILE_VARIABLE);
  });
});
