import { ExpoAudioService } from './expo_audio';
import type { AudioService } from './index';

/** The background audio of the device the app runs on: expo-audio on the phone and in the browser. */
export function createDeviceAudioService(): AudioService {
  return new ExpoAudioService();
}
