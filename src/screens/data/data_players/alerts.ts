import { humanizeError } from '../../../network/error_messages';
import { showSnack } from '../../../widgets/snack_bar_host';

/** A failed command's message, in the alert colour. */
export function showAlert(text: string | null): void {
  if (text !== null) showSnack(text, { tone: 'alert' });
}

/** A failure that is not an answer of the server (an unreadable answer, a bug). */
export function showUnexpected(error: unknown): void {
  showAlert(`Erreur : ${humanizeError(error)}`);
}
