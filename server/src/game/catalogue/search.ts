import { searchKey } from '../../../../common/search_key';

/** True when every word occurs in the name, or begins a word of one of the club's names
 * (accents and letter case ignored). Club names match by word starts so that "LOU" finds
 * Lyon, not every Toulouse player; the phone's own search matches the same way. */
export function matchesAllWords(words: readonly string[], name: string, clubNames: readonly string[]): boolean {
  if (words.length === 0) return true;
  const nameKey = searchKey(name);
  const clubKey = ` ${clubNames.map(searchKey).join(' ')}`;
  return words.every((word) => nameKey.includes(word) || clubKey.includes(` ${word}`));
}
