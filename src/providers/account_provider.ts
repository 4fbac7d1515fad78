import { apiClient } from '../network/api_client';
import { isApiError } from '../network/api_error';

/** Account changes of the profile and account screens. Each lets the HTTP failure
 * reach the screen, which turns it into its message with `accountErrorText`. */

export async function updateProfile(firstName: string, username: string): Promise<void> {
  await apiClient.http.put('/users/me', { firstName, username });
}

export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  await apiClient.http.put('/users/me/password', { currentPassword, newPassword });
}

export async function requestEmailChange(newEmail: string, currentPassword: string): Promise<void> {
  await apiClient.http.post('/users/me/email/change-request', { newEmail, currentPassword });
}

export async function confirmEmailChange(code: string): Promise<void> {
  await apiClient.http.post('/users/me/email/confirm', { code });
}

export async function deleteAccount(): Promise<void> {
  await apiClient.http.delete('/users/me');
}

/** The server's own text for a failed request, else `fallback`. Anything that is not
 * an HTTP failure is a fault of the app and goes on. */
export function accountErrorText(error: unknown, fallback: string): string {
  if (!isApiError(error)) throw error;
  return error.serverMessage ?? fallback;
}
