import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store (AsyncStorage: SharedPreferences-like on Android,
 * localStorage on the web, an in-memory mock under Jest). */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },
  async keys(): Promise<readonly string[]> {
    return AsyncStorage.getAllKeys();
  },
};
