// Shared by the phone and the game server, so that both search the same way. Plain
// TypeScript without imports: Metro and Jest build it for the phone, tsx and tsc for the
// server.

/** A text in its search form: lower case, accents and punctuation dropped, words
 * separated by one space, no blank at either end. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a free-text search in their search form; none for a blank text. */
export function searchWords(text: string): string[] {
  const key = searchKey(text);
  return key === '' ? [] : key.split(' ');
}
