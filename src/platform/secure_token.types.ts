/** Where the sign-in token lives. The key is "token" on every platform. */
export interface SecureTokenStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

export const TOKEN_KEY = 'token';
