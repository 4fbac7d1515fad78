import { Linking, Platform } from 'react-native';

export const appSettings = {
  /** Opens the system's settings page of this app. False where there is none (web). */
  async open(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    await Linking.openSettings();
    return true;
  },
  /** The same, for the helps that offer it: a failure leaves the user where he is. */
  async openIgnoringFailure(): Promise<void> {
    try {
      await appSettings.open();
    } catch {
      // nothing more to offer than the help already on screen
    }
  },
};
