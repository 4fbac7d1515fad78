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

/** True when every word appears in one of the texts (accents and letter case ignored). */
export function matchesAllWords(words: readonly string[], texts: readonly string[]): boolean {
  if (words.length === 0) return true;
  const haystack = texts.map(searchKey).join(' ');
  return words.every((word) => haystack.includes(word));
}
