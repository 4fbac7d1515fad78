import { preferences } from './preferences';
import { TOKEN_KEY, type SecureTokenStore } from './secure_token.types';

// A browser has no keystore: the token stays in the page's own storage, as any web
// session does. The Android build keeps it in the keystore (secure_token.android.ts).
export const secureToken: SecureTokenStore = {
  read: () => preferences.getString(TOKEN_KEY),
  write: (token) => preferences.setString(TOKEN_KEY, token),
  remove: () => preferences.remove(TOKEN_KEY),
};
