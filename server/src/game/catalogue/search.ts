/** Lower case, without accents or punctuation, words separated by one space. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a free-text search, in their search form; none for a blank text. */
export function searchWords(text: string): string[] {
  const key = searchKey(text);
  return key === '' ? [] : key.split(' ');
}

/** True when every word occurs in the name, or begins a word of one of the club's names
 * (accents and letter case ignored). Club names match by word starts so that "LOU" finds
 * Lyon, not every Toulouse player; the phone's own search matches the same way. */
export function matchesAllWords(words: readonly string[], name: string, clubNames: readonly string[]): boolean {
  if (words.length === 0) return true;
  const nameKey = searchKey(name);
  const clubKey = ` ${clubNames.map(searchKey).join(' ')}`;
  return words.every((word) => nameKey.includes(word) || clubKey.includes(` ${word}`));
}
