/*
 * Keeps a user's personal lists of players and bonuses in the database and builds the JSON the
 * phone reads. Reads load all the user's lists in three queries, then group players and bonuses by
 * list id; fetching one list picks it out of that same result. Changes to an existing list first
 * pass through requireOwn, which ties the list to the user, because the statements that follow
 * filter on the list id alone. Creating and duplicating share insertSelection, so both obey the
 * same limit, and both return the new id rather than the JSON.
 */
import type { Db } from '../../db/db';
import { conflict, notFound } from '../../errors';
import { newId } from '../../ids';
import { toBonusJson, type BonusJson, type BonusRow } from './bonuses';
import { toPlayerJson, type PlayerJson, type PlayerRow } from './players';

/** The most personal lists a user may hold. */
export const MAX_SELECTIONS = 5;
/**
 * Counted in code points by copyName; creating and renaming store the name as given, so their
 * callers must hold names to this limit.
 */
export const SELECTION_NAME_MAX = 60;
/** Name of a list created without one. */
export const DEFAULT_SELECTION_NAME = 'Sans titre';
/**
 * The leading space counts too: eight characters in all, which copyName takes off the room left
 * for the original name.
 */
const COPY_SUFFIX = ' (copie)';

export const SELECTION_NOT_FOUND = 'Liste introuvable.';
export const TOO_MANY_SELECTIONS = `Tu as déjà ${MAX_SELECTIONS} listes. Supprimes-en une avant.`;

interface SelectionRow {
  id: string;
  user_id: string;
  name: string;
  created_at: string;
  updated_at: string;
}

export interface SelectionJson {
  id: string;
  name: string;
  players: { player: PlayerJson; addedAt: string }[];
  bonuses: BonusJson[];
  /** Ratings of the players plus base prices of the bonuses, in balles. */
  totalPts: number;
  nbPlayers: number;
  nbBonuses: number;
  createdAt: string;
  updatedAt: string;
}

export interface SelectionsJson {
  items: SelectionJson[];
  maxAllowed: number;
}

function toSelectionJson(row: SelectionRow, players: SelectionJson['players'], bonuses: BonusJson[]): SelectionJson {
  // Both sums start at 0, so an empty list totals 0. Players rated 12 and 9 with a bonus of base
  // price 5 give 26.
  const totalPts = players.reduce((sum, p) => sum + p.player.rating, 0) + bonuses.reduce((sum, b) => sum + b.basePrice, 0);
  return {
    id: row.id,
    name: row.name,
    players,
    bonuses,
    totalPts,
    nbPlayers: players.length,
    nbBonuses: bonuses.length,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Every list of the user, oldest first; players and bonuses in the order they were added. */
export function listSelections(db: Db, userId: string): SelectionsJson {
  // rowid settles lists created at the same instant, so the order stays the same from one read to
  // the next.
  const rows = db.all<SelectionRow>('SELECT * FROM selections WHERE user_id = ? ORDER BY created_at, rowid', [userId]);
  const players = new Map<string, SelectionJson['players']>();
  for (const r of db.all<PlayerRow & { selection_id: string; added_at: string }>(
    `SELECT sp.selection_id, sp.added_at, p.*, c.short_name AS club_short_name
     FROM selection_players sp
     JOIN selections s ON s.id = sp.selection_id
     JOIN players p ON p.id = sp.player_id
     JOIN clubs c ON c.name = p.club
     WHERE s.user_id = ? ORDER BY sp.added_at, sp.rowid`,
    [userId],
  )) {
    // Rows of different lists come interleaved, sorted by time added; appending each to its own
    // list keeps that order within the list.
    const list = players.get(r.selection_id) ?? [];
    list.push({ player: toPlayerJson(r), addedAt: r.added_at });
    players.set(r.selection_id, list);
  }
  const bonuses = new Map<string, BonusJson[]>();
  for (const r of db.all<BonusRow & { selection_id: string }>(
    `SELECT sb.selection_id, b.*
     FROM selection_bonuses sb
     JOIN selections s ON s.id = sb.selection_id
     JOIN bonuses b ON b.bonus_type = sb.bonus_type
     WHERE s.user_id = ? ORDER BY sb.added_at, sb.rowid`,
    [userId],
  )) {
    const list = bonuses.get(r.selection_id) ?? [];
    list.push(toBonusJson(r));
    bonuses.set(r.selection_id, list);
  }
  // A list without players or bonuses has no entry in the maps, hence the empty arrays: it must
  // still appear in the answer.
  return {
    items: rows.map((row) => toSelectionJson(row, players.get(row.id) ?? [], bonuses.get(row.id) ?? [])),
    maxAllowed: MAX_SELECTIONS,
  };
}

/** One list of the user; 404 for a list of someone else, exactly as for a missing one. */
export function getSelection(db: Db, userId: string, selectionId: string): SelectionJson {
  // Builds all the user's lists to return one, which stays cheap because MAX_SELECTIONS bounds
  // their number.
  const selection = listSelections(db, userId).items.find((s) => s.id === selectionId);
  if (!selection) throw notFound(SELECTION_NOT_FOUND);
  return selection;
}

/**
 * The guard to call before any write on a list: it matches the id and the user together, so an id
 * belonging to someone else throws the same error as an unknown one.
 */
function requireOwn(db: Db, userId: string, selectionId: string): SelectionRow {
  const row = db.get<SelectionRow>('SELECT * FROM selections WHERE id = ? AND user_id = ?', [selectionId, userId]);
  if (!row) throw notFound(SELECTION_NOT_FOUND);
  return row;
}

/**
 * Has no ownership check of its own; call it only after requireOwn.
 */
function touch(db: Db, selectionId: string, now: Date): void {
  db.run('UPDATE selections SET updated_at = ? WHERE id = ?', [now, selectionId]);
}

function insertSelection(db: Db, userId: string, name: string, now: Date): string {
  // Call this inside a transaction, as both callers do, so that no other write slips between the
  // count and the insert. With 4 lists the insert goes ahead, with 5 it throws.
  const count = db.get<{ n: number }>('SELECT COUNT(*) AS n FROM selections WHERE user_id = ?', [userId])?.n ?? 0;
  if (count >= MAX_SELECTIONS) throw conflict(TOO_MANY_SELECTIONS);
  const id = newId('sel');
  db.run('INSERT INTO selections (id, user_id, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)', [id, userId, name, now, now]);
  return id;
}

/** A new empty list; 409 when the user already holds the most lists allowed. */
export function createSelection(db: Db, userId: string, name: string | undefined, now: Date): string {
  // An empty name takes the default as well as a missing one, because || treats both alike.
  return db.tx(() => insertSelection(db, userId, name || DEFAULT_SELECTION_NAME, now));
}

export function renameSelection(db: Db, userId: string, selectionId: string, name: string, now: Date): void {
  requireOwn(db, userId, selectionId);
  // updated_at moves even when the new name equals the old one, unlike adding a player who is
  // already there.
  db.run('UPDATE selections SET name = ?, updated_at = ? WHERE id = ?', [name, now, selectionId]);
}

/** Name of a copy: the original's followed by " (copie)", the original cut to keep within the limit. */
export function copyName(name: string): string {
  // 60 − 8 = 52 code points remain for the original name.
  const room = SELECTION_NAME_MAX - COPY_SUFFIX.length;
  // Spreading the string counts code points, so a cut never splits an emoji's surrogate pair. A
  // 55-character name keeps its first 52, and the suffix brings it to 60. trimEnd avoids a double
  // space when the cut falls just after a word.
  const base = [...name].length > room ? [...name].slice(0, room).join('').trimEnd() : name;
  return `${base}${COPY_SUFFIX}`;
}

/** A copy of a list with its players and bonuses in the same order; counts towards the limit. */
export function duplicateSelection(db: Db, userId: string, selectionId: string, now: Date): string {
  // One transaction for the row and its contents: a failure while copying leaves no half-filled
  // list behind.
  return db.tx(() => {
    const source = requireOwn(db, userId, selectionId);
    const id = insertSelection(db, userId, copyName(source.name), now);
    // The original added_at values are kept, and inserting in the source's order gives entries
    // with equal times rowids in that same order, which listSelections relies on.
    db.run(
      `INSERT INTO selection_players (selection_id, player_id, added_at)
       SELECT ?, player_id, added_at FROM selection_players WHERE selection_id = ? ORDER BY added_at, rowid`,
      [id, selectionId],
    );
    db.run(
      `INSERT INTO selection_bonuses (selection_id, bonus_type, added_at)
       SELECT ?, bonus_type, added_at FROM selection_bonuses WHERE selection_id = ? ORDER BY added_at, rowid`,
      [id, selectionId],
    );
    return id;
  });
}

export function deleteSelection(db: Db, userId: string, selectionId: string): void {
  requireOwn(db, userId, selectionId);
  db.run('DELETE FROM selections WHERE id = ?', [selectionId]);
}

/**
 * Adding what is already in the list changes nothing and succeeds: the phone then reloads
 * the lists and shows the truth. There is no budget check: a list may go over the budget,
 * the phone warns about it.
 */
export function addPlayerToSelection(db: Db, userId: string, selectionId: string, playerId: string, now: Date): void {
  db.tx(() => {
    requireOwn(db, userId, selectionId);
    // A player already in the list keeps his first added_at, and so his place; changes is then 0
    // and updated_at stays put.
    const added = db.run('INSERT INTO selection_players (selection_id, player_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
      selectionId,
      playerId,
      now,
    ]);
    if (added.changes > 0) touch(db, selectionId, now);
  });
}

export function removePlayerFromSelection(db: Db, userId: string, selectionId: string, playerId: string, now: Date): void {
  db.tx(() => {
    requireOwn(db, userId, selectionId);
    // Removing a player who is not in the list succeeds without touching updated_at.
    const removed = db.run('DELETE FROM selection_players WHERE selection_id = ? AND player_id = ?', [selectionId, playerId]);
    if (removed.changes > 0) touch(db, selectionId, now);
  });
}

export function addBonusToSelection(db: Db, userId: string, selectionId: string, bonusType: string, now: Date): void {
  db.tx(() => {
    requireOwn(db, userId, selectionId);
    const added = db.run('INSERT INTO selection_bonuses (selection_id, bonus_type, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
      selectionId,
      bonusType,
      now,
    ]);
    if (added.changes > 0) touch(db, selectionId, now);
  });
}

export function removeBonusFromSelection(db: Db, userId: string, selectionId: string, bonusType: string, now: Date): void {
  db.tx(() => {
    requireOwn(db, userId, selectionId);
    const removed = db.run('DELETE FROM selection_bonuses WHERE selection_id = ? AND bonus_type = ?', [selectionId, bonusType]);
    if (removed.changes > 0) touch(db, selectionId, now);
  });
}
