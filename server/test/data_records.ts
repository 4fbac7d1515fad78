/**
 * Readers of the player-data and notification records, written from the phone's record
 * tables with the phone's own JSON readers, for the records whose phone model does not
 * exist yet. A drift of a key or a type fails the test that reads the answer.
 */
import {
  asObject,
  listOf,
  optBool,
  optInt,
  optObject,
  optStrictDate,
  optString,
  ParseError,
  reqNumber,
  reqObject,
  reqString,
  strictDate,
  type JsonObject,
} from '../../src/models/json';
import { Player } from '../../src/models/player_models';

/** An "integer" member: the server sends whole JSON numbers. */
function reqInt(json: JsonObject, key: string): number {
  const v = reqNumber(json, key);
  // Refuses a fraction such as 2.5. A value sent as 3.0 passes, since JSON parsing makes it the
  // same number as 3.
  if (!Number.isInteger(v)) throw new ParseError(key, 'entier attendu');
  return v;
}

/**
 * Type and price are required, while a missing description becomes an empty string. Also used for
 * the bonuses inside a selection.
 */
export function parseBonusItem(value: unknown) {
  const json = asObject(value, 'bonus');
  return { bonusType: reqString(json, 'bonusType'), basePrice: reqNumber(json, 'basePrice'), description: optString(json, 'description', '') };
}

export function parsePlayerDetail(value: unknown) {
  const json = asObject(value, 'player');
  // These two are read for the check alone: their values are not part of the result, so a test
  // cannot compare them.
  reqNumber(json, 'position');
  reqString(json, 'positionGroup');
  const stats = reqObject(json, 'stats');
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    club: reqString(json, 'club'),
    positionLabel: reqString(json, 'positionLabel'),
    rating: reqNumber(json, 'rating'),
    status: reqString(json, 'status'),
    isKicker: optBool(json, 'isKicker', false),
    inShortlist: optBool(json, 'inShortlist', false),
    stats: {
      avgPoints: reqNumber(stats, 'avgPoints'),
      tries: reqInt(stats, 'tries'),
      totalMatchDays: reqInt(stats, 'totalMatchDays'),
      matchDaysPlayed: reqInt(stats, 'matchDaysPlayed'),
      titularisationRate: reqNumber(stats, 'titularisationRate'),
      last5: listOf(stats.last5, (m) => {
        // Each entry must carry both its match day and its points; the match day has to be whole,
        // the points may be fractional.
        const entry = asObject(m, 'last5');
        return { matchDayNumber: reqInt(entry, 'matchDayNumber'), points: reqNumber(entry, 'points') };
      }, 'last5'),
    },
  };
}

/**
 * Each entry of `players` is a wrapper whose `player` member holds the actual record, so `[{
 * player: {…} }]` gives a list of `Player`. The totals and counts are returned as sent, without
 * comparing them with the lists; a test that cares has to do so itself.
 */
export function parseSelection(value: unknown) {
  const json = asObject(value, 'selection');
  return {
    id: reqString(json, 'id'),
    name: reqString(json, 'name'),
    players: listOf(json.players, (p) => Player.fromJson(reqObject(asObject(p, 'players'), 'player')), 'players'),
    bonuses: listOf(json.bonuses, parseBonusItem, 'bonuses'),
    totalPts: reqNumber(json, 'totalPts'),
    nbPlayers: reqInt(json, 'nbPlayers'),
    nbBonuses: reqInt(json, 'nbBonuses'),
  };
}

/**
 * Derived from the parser, so a field added there appears here without a second edit.
 */
export type ParsedSelection = ReturnType<typeof parseSelection>;

/**
 * Without `maxAllowed` in the answer the result says 5, so a test that sees 5 cannot tell a sent
 * value from the fallback.
 */
export function parseSelectionsData(value: unknown) {
  const json = asObject(value);
  return { items: listOf(json.items, parseSelection, 'items'), maxAllowed: optInt(json, 'maxAllowed', 5) };
}

export function parseInboxItem(value: unknown) {
  const json = asObject(value, 'item');
  // Read ahead of the result because it is also the fallback for `text`: an item without a text
  // shows its template key.
  const templateKey = reqString(json, 'templateKey');
  return {
    id: reqString(json, 'id'),
    category: reqString(json, 'category'),
    templateKey,
    text: optString(json, 'text', templateKey),
    createdAt: strictDate(json, 'createdAt'),
    payload: optObject(json, 'payload') ?? {},
    kind: json.kind === 'info' ? ('info' as const) : ('actionable' as const),
    readAt: optStrictDate(json, 'readAt'),
  };
}

/**
 * The unread count is taken from the answer, not worked out from the items' `readAt`; when it is
 * absent it reads as 0.
 */
export function parseInboxPage(value: unknown) {
  const json = asObject(value);
  return { items: listOf(json.items, parseInboxItem, 'items'), unreadCount: optInt(json, 'unreadCount', 0) };
}

export function parseCategoryPrefs(value: unknown) {
  const json = asObject(value);
  return listOf(json.preferences, (p) => {
    const pref = asObject(p, 'preferences');
    // Required, and read first because a preference without a label is shown under its category.
    // The three channel switches read as off when absent.
    const category = reqString(pref, 'category');
    return {
      category,
      label: optString(pref, 'label', category),
      description: optString(pref, 'description', ''),
      push: optBool(pref, 'push', false),
      email: optBool(pref, 'email', false),
      inApp: optBool(pref, 'inApp', false),
    };
  }, 'preferences');
}
