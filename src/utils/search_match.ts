import { searchKey, searchWords } from '../../common/search_key';
import { clubFor } from '../config/club_icons';

// Every name a club is shown or known by, in search form with a leading blank (so that
// " lou" finds the start of a word), computed once per club name.
const clubKeys = new Map<string, string>();

function clubKey(club: string): string {
  let key = clubKeys.get(club);
  if (key === undefined) {
    const known = clubFor(club);
    const names = known ? [club, known.shortName, known.fixtureName, known.slug] : [club];
    key = ` ${names.map(searchKey).join(' ')}`;
    clubKeys.set(club, key);
  }
  return key;
}

// Player names repeat on every keystroke; their search form is kept.
const nameKeys = new Map<string, string>();

function nameKey(name: string): string {
  let key = nameKeys.get(name);
  if (key === undefined) {
    key = searchKey(name);
    nameKeys.set(name, key);
  }
  return key;
}

interface Searchable {
  readonly name: string;
  readonly club: string;
}

/** A test for a free-text search, or null when the text holds no word (no search).
 * A player passes when every word of the search occurs in his name, or begins a word of
 * one of the names of his club ("Toulouse", "UBB", "La Rochelle", "Bordeaux", the
 * official name...), letter case, accents and surrounding blanks ignored. Club names
 * match by word starts so that "LOU" finds Lyon, not every "Toulouse" player. */
export function playerSearch(text: string): ((player: Searchable) => boolean) | null {
  const words = searchWords(text);
  if (words.length === 0) return null;
  return (player) => {
    const name = nameKey(player.name);
    const club = clubKey(player.club);
    return words.every((word) => name.includes(word) || club.includes(` ${word}`));
  };
}
