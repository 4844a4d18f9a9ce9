import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/**
 * Asks whether ads may use the device's advertising id. iOS shows its question once per install
 * and answers later calls with the stored choice; a refusal or a failure only leaves the id out.
 */
export async function askToTrack(): Promise<void> {
  try {
    await requestTrackingPermissionsAsync();
  } catch {
    // The ads go on without the advertising id.
  }
}
