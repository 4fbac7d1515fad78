/*
 * Each operation goes straight to expo-secure-store under one key, so a write replaces the
 * previous token.
 */
import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY, type SecureTokenStore } from './secure_token.types';

export const secureToken: SecureTokenStore = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};
