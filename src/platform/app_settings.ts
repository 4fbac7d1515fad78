import { Linking, Platform } from 'react-native';

export const appSettings = {
  /** Opens the system's settings page of this app. False where there is none (web). */
  async open(): Promise<boolean> {
    if (Platform.OS === 'web') return false;
    await Linking.openSettings();
    return true;
  },
};
