import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export const urlLauncher = {
  /** Opens a page in the in-app browser view (a new tab on the web). */
  async openInApp(url: string): Promise<void> {
    await WebBrowser.openBrowserAsync(url);
  },
  /** Hands the address to another application (browser, store, mail client). */
  async openExternal(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
