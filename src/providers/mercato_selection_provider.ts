import { onlineManager } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isApiError } from '../network/api_error';
import { asList, asObject, isObject, ParseError } from '../models/json';
import { onPageExit } from '../platform/page_exit';
import { preferences } from '../platform/preferences';
import { isUnreachable } from '../services/connectivity';
import { mobileLog } from '../services/mobile_log_service';
import { serverNow } from '../network/server_clock';
import { fetchServerDraft, saveServerDraft, saveServerDraftBeforeExit, submitRound } from './mercato_provider';
import { registerUserScopedReset } from './user_scope';

const EMPTY: ReadonlyMap<string, number> = new Map();

/** Writes a number as a JSON real: a whole amount keeps a decimal part (12.0). */
function jsonReal(n: number): string {
  const text = JSON.stringify(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function readEntries(json: Record<string, unknown>, listKey: string, idKey: string): Map<string, number> {
  const raw = json[listKey];
  const out = new Map<string, number>();
  if (raw === undefined || raw === null) return out;
  for (const item of asList(raw, listKey)) {
    const entry = asObject(item, listKey);
    const id = entry[idKey];
    const amount = entry.amount;
    if (typeof id !== 'string') throw new ParseError(`${listKey}.${idKey}`, 'texte attendu');
    if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new ParseError(`${listKey}.amount`, 'nombre attendu');
    // a repeated key keeps the amount of its last occurrence and the place of its first
    out.set(id, amount);
  }
  return out;
}

/** The basket of one round: an amount per player and per bonus, in insertion order. */
export class MercatoSelection {
  readonly playerBids: ReadonlyMap<string, number>;
  readonly bonusBids: ReadonlyMap<string, number>;

  constructor(playerBids: ReadonlyMap<string, number> = EMPTY, bonusBids: ReadonlyMap<string, number> = EMPTY) {
    this.playerBids = playerBids;
    this.bonusBids = bonusBids;
    Object.freeze(this);
  }

  static readonly empty = new MercatoSelection();

  get nbItems(): number {
    return this.playerBids.size + this.bonusBids.size;
  }

  get totalAmount(): number {
    let total = 0;
    for (const v of this.playerBids.values()) total += v;
    for (const v of this.bonusBids.values()) total += v;
    return total;
  }

  copyWith(changes: { playerBids?: ReadonlyMap<string, number>; bonusBids?: ReadonlyMap<string, number> } = {}): MercatoSelection {
    return new MercatoSelection(
      new Map(changes.playerBids ?? this.playerBids),
      new Map(changes.bonusBids ?? this.bonusBids),
    );
  }

  /** The basket JSON as an object (draft save, submission and local draft share it). */
  toApiJson(): { players: { playerId: string; amount: number }[]; bonuses: { bonusType: string; amount: number }[] } {
    return {
      players: [...this.playerBids].map(([playerId, amount]) => ({ playerId, amount })),
      bonuses: [...this.bonusBids].map(([bonusType, amount]) => ({ bonusType, amount })),
    };
  }

  /** The basket JSON as text, amounts written as reals. */
  toApiJsonText(): string {
    const players = [...this.playerBids].map(([id, a]) => `{"playerId":${JSON.stringify(id)},"amount":${jsonReal(a)}}`);
    const bonuses = [...this.bonusBids].map(([code, a]) => `{"bonusType":${JSON.stringify(code)},"amount":${jsonReal(a)}}`);
    return `{"players":[${players.join(',')}],"bonuses":[${bonuses.join(',')}]}`;
  }

  /** Reads a basket JSON; a wrong element fails with a `ParseError`. */
  static fromDraftJson(value: unknown): MercatoSelection {
    const json = asObject(value, 'brouillon');
    return new MercatoSelection(readEntries(json, 'players', 'playerId'), readEntries(json, 'bonuses', 'bonusType'));
  }
}

export const _localDraftKey = (leagueId: string) => `mercato_draft_local_${leagueId}`;
/** When the device draft was written (server clock, ISO 8601), beside it: at hydration
 * the newer of the two drafts wins, so that an edit not yet saved on the server survives
 * a reload. A device draft without it (written by an older version) is older than any. */
export const _localDraftTimeKey = (leagueId: string) => `mercato_draft_local_at_${leagueId}`;

export const DRAFT_DEBOUNCE_MS = 10_000;
const SUBMIT_FALLBACK = 'Impossible de valider ton tour';
export const SUBMIT_OFFLINE = 'Hors ligne : ta sélection n’a pas été envoyée. Elle reste enregistrée, valide-la une fois la connexion revenue.';

type Change = (s: MercatoSelection) => MercatoSelection;

function withEntry(map: ReadonlyMap<string, number>, key: string, amount: number): Map<string, number> {
  const next = new Map(map);
  if (amount <= 0) next.delete(key);
  else next.set(key, amount);
  return next;
}

function withoutEntry(map: ReadonlyMap<string, number>, key: string): Map<string, number> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

/** Holds the basket of one championship: the device draft on every change, the
 * server draft ten seconds after the last one, and the submission. */
export class MercatoSelectionNotifier {
  readonly leagueId: string;
  readonly store: StoreApi<MercatoSelection>;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  /** Changes made while the drafts load; replayed over the hydrated basket so that
   * none is lost. Null once hydration has ended. */
  private _pending: Change[] | null = [];
  /** Settles when hydration has ended, whatever its outcome. */
  readonly hydrated: Promise<void>;
  /** Draft saves and submissions run one after the other, in call order, so that a save
   * still under way can never land after the submission that follows it. */
  private _queue: Promise<unknown> = Promise.resolve();
  /** Bumped by every submission: a save asked for before it is superseded. */
  private _submissions = 0;
  private _submitting = false;

  constructor(leagueId: string) {
    this.leagueId = leagueId;
    this.store = createStore<MercatoSelection>(() => MercatoSelection.empty);
    this.hydrated = this._hydrate();
  }

  get state(): MercatoSelection {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  setPlayerBid(playerId: string, amount: number): void {
    this._change((s) => s.copyWith({ playerBids: withEntry(s.playerBids, playerId, amount) }));
  }

  removePlayer(playerId: string): void {
    this._change((s) => s.copyWith({ playerBids: withoutEntry(s.playerBids, playerId) }));
  }

  setBonusBid(bonusType: string, amount: number): void {
    this._change((s) => s.copyWith({ bonusBids: withEntry(s.bonusBids, bonusType, amount) }));
  }

  removeBonus(bonusType: string): void {
    this._change((s) => s.copyWith({ bonusBids: withoutEntry(s.bonusBids, bonusType) }));
  }

  /** Replaces the whole basket with the proposal. A bad element fails before anything
   * changes. */
  applyAiSuggestion(players: readonly unknown[], bonuses: readonly unknown[]): void {
    const next = MercatoSelection.fromDraftJson({ players, bonuses });
    this._change(() => next);
  }

  /** Drops what the pools no longer offer (won by another manager, attributed by a forced
   * close) once the drafts are read, and saves the basket on the server at once, even
   * emptied: the server draft must not bring those entries back. Returns how many
   * players and bonuses went. */
  async dropUnavailable(players: ReadonlySet<string>, bonuses: ReadonlySet<string>): Promise<{ players: number; bonuses: number }> {
    await this.hydrated;
    const before = this.state;
    const keptPlayers = [...before.playerBids].filter(([id]) => players.has(id));
    const keptBonuses = [...before.bonusBids].filter(([code]) => bonuses.has(code));
    const dropped = { players: before.playerBids.size - keptPlayers.length, bonuses: before.bonusBids.size - keptBonuses.length };
    if (this._disposed || dropped.players + dropped.bonuses === 0) return { players: 0, bonuses: 0 };
    this._change((s) =>
      s.copyWith({
        playerBids: new Map([...s.playerBids].filter(([id]) => players.has(id))),
        bonusBids: new Map([...s.bonusBids].filter(([code]) => bonuses.has(code))),
      }),
    );
    this._cancelTimer();
    const ticket = this._submissions;
    await this._serial(async () => {
      if (this._disposed || ticket !== this._submissions) return;
      try {
        await saveServerDraft(this.leagueId, this.state.toApiJsonText());
      } catch {
        // the device draft holds the pruned basket; the next change saves it again
      }
    });
    return dropped;
  }

  /** Null on success, else the text to show ("409:" + text for a round already validated).
   * Waits for a draft save under way; a save asked for earlier and not yet sent is
   * dropped, and none follows a successful submission. */
  async submit(): Promise<string | null> {
    this._cancelTimer();
    this._submissions += 1;
    const body = this.state.toApiJsonText();
    return this._serial(async () => {
      this._submitting = true;
      try {
        await submitRound(this.leagueId, body);
      } catch (e) {
        if (!isApiError(e)) throw e;
        if (isUnreachable(e)) {
          // the basket stays, and reaches the server as a draft once the network is back
          this._saveWhenOnline();
          return SUBMIT_OFFLINE;
        }
        const error = isObject(e.body) ? e.body.error : undefined;
        const message = error !== undefined && error !== null ? String(error) : SUBMIT_FALLBACK;
        return e.status === 409 ? `409:${message}` : message;
      } finally {
        this._submitting = false;
      }
      if (!this._disposed) {
        this._pending = null;
        this.store.setState(MercatoSelection.empty, true);
      }
      await this._removeLocal();
      return null;
    });
  }

  /** Sends the server draft now. Waits for hydration first, so that a basket still
   * loading never overwrites the server's; an empty basket is never sent. */
  async _saveDraftNow(): Promise<void> {
    await this.hydrated;
    const ticket = this._submissions;
    await this._serial(async () => {
      if (this._disposed || ticket !== this._submissions) return;
      const selection = this.state;
      if (selection.nbItems === 0) return;
      try {
        await saveServerDraft(this.leagueId, selection.toApiJsonText());
      } catch (e) {
        // silent: the device draft still holds the basket; the next change retries, and
        // so does the network's return
        if (isUnreachable(e)) this._saveWhenOnline();
      }
    });
  }

  private _waitingForNetwork = false;

  private _saveWhenOnline(): void {
    if (this._waitingForNetwork) return;
    this._waitingForNetwork = true;
    const stop = onlineManager.subscribe((online) => {
      if (!online) return;
      stop();
      this._waitingForNetwork = false;
      if (!this._disposed) void this._saveDraftNow();
    });
  }

  /** The app is leaving: a change not yet sent to the server goes now, in a request that
   * survives the page. Nothing is sent while a submission is under way. */
  async _flushBeforeExit(): Promise<void> {
    if (this._timer === null || this._disposed || this._submitting) return;
    this._cancelTimer();
    const selection = this.state;
    if (selection.nbItems === 0) return;
    try {
      await saveServerDraftBeforeExit(this.leagueId, selection.toApiJsonText());
    } catch {
      // the device draft still holds the basket, and it is the newer one
    }
  }

  /** Cancels the pending server save without sending it and ends the holder. */
  dispose(): void {
    this._cancelTimer();
    this._disposed = true;
  }

  private _change(change: Change): void {
    if (this._disposed) return;
    this.store.setState(change(this.state), true);
    if (this._pending !== null) {
      // saved once hydration has merged it, so that the drafts being read are not
      // overwritten first
      this._pending.push(change);
      return;
    }
    this._save();
  }

  private _save(): void {
    this._scheduleSave();
    void this._persistLocal(this.state);
  }

  private _scheduleSave(): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._saveDraftNow();
    }, DRAFT_DEBOUNCE_MS);
  }

  private _serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(job);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private async _persistLocal(selection: MercatoSelection): Promise<void> {
    try {
      if (selection.nbItems > 0) {
        await preferences.setString(_localDraftKey(this.leagueId), selection.toApiJsonText());
        await preferences.setString(_localDraftTimeKey(this.leagueId), new Date(serverNow()).toISOString());
      } else {
        await this._removeLocal();
      }
    } catch {
      // the server draft remains
    }
  }

  private async _removeLocal(): Promise<void> {
    try {
      await preferences.remove(_localDraftKey(this.leagueId));
      await preferences.remove(_localDraftTimeKey(this.leagueId));
    } catch {
      // a stale device draft is only a fallback; the next change rewrites it
    }
  }

  private async _readServerDraft(): Promise<{ selection: MercatoSelection; updatedAt: Date | null } | null> {
    try {
      const draft = await fetchServerDraft(this.leagueId);
      return draft === null ? null : { selection: MercatoSelection.fromDraftJson(draft.basket), updatedAt: draft.updatedAt };
    } catch {
      return null;
    }
  }

  private async _readLocalDraft(): Promise<{ selection: MercatoSelection; savedAt: number | null } | null> {
    try {
      const text = await preferences.getString(_localDraftKey(this.leagueId));
      if (!text) return null;
      const selection = MercatoSelection.fromDraftJson(JSON.parse(text));
      if (selection.nbItems === 0) return null;
      const savedAt = Date.parse((await preferences.getString(_localDraftTimeKey(this.leagueId))) ?? '');
      return { selection, savedAt: Number.isNaN(savedAt) ? null : savedAt };
    } catch {
      return null;
    }
  }

  /** The server draft, unless the device holds a newer one (or the server none). */
  private async _pickDraft(): Promise<{ selection: MercatoSelection; fromLocal: boolean } | null> {
    const server = await this._readServerDraft();
    if (this._disposed) return null;
    const local = await this._readLocalDraft();
    if (server === null) return local === null ? null : { selection: local.selection, fromLocal: true };
    const localIsNewer =
      local !== null && local.savedAt !== null && server.updatedAt !== null && local.savedAt > server.updatedAt.getTime();
    return localIsNewer ? { selection: local.selection, fromLocal: true } : { selection: server.selection, fromLocal: false };
  }

  private async _hydrate(): Promise<void> {
    const found = await this._pickDraft();
    const pending = this._pending;
    // a submission that succeeded meanwhile emptied the basket for good
    if (pending === null || this._disposed) return;
    this._pending = null;
    if (found !== null) {
      this.store.setState(pending.reduce((s, change) => change(s), found.selection), true);
      if (found.fromLocal) {
        void mobileLog('action', 'mercato_brouillon_local_restaure', { payload: { leagueId: this.leagueId } });
        // the device holds changes the server has not seen (made offline, say): they go now
        if (pending.length === 0) void this._saveDraftNow();
      }
    }
    if (pending.length > 0) this._save();
  }
}

// ---- One holder per championship, dropped at sign-in ----

const holders = new Map<string, MercatoSelectionNotifier>();

/** The basket holder of a championship, created (and hydrated) on first read. */
let stopExitWatch: (() => void) | null = null;

/** Sends every change not yet on the server, in requests that survive the page (the app
 * goes to the background, the tab is hidden or closed). */
export async function flushMercatoDraftsBeforeExit(): Promise<void> {
  await Promise.all([...holders.values()].map((holder) => holder._flushBeforeExit()));
}

export function mercatoSelectionProvider(leagueId: string): MercatoSelectionNotifier {
  stopExitWatch ??= onPageExit(() => void flushMercatoDraftsBeforeExit());
  let holder = holders.get(leagueId);
  if (!holder) {
    holder = new MercatoSelectionNotifier(leagueId);
    holders.set(leagueId, holder);
  }
  return holder;
}

/** The holder of a championship if one exists, without creating it. */
export function existingMercatoSelection(leagueId: string): MercatoSelectionNotifier | undefined {
  return holders.get(leagueId);
}

/** Ends every holder; the next read creates a fresh one that hydrates again. */
export function resetMercatoSelections(): void {
  for (const holder of holders.values()) holder.dispose();
  holders.clear();
}

/** Which account the device drafts belong to. */
export const DRAFT_OWNER_KEY = 'mercato_draft_owner';

/** The device drafts are keyed by championship only: when another account signs in on
 * this device, the previous account's baskets are forgotten so that nobody sees a
 * rival's bids (the server keeps each manager's own draft). Drafts with no recorded
 * owner go to the first account that signs in. */
export async function forgetOtherAccountDrafts(userId: string | null): Promise<void> {
  if (userId === null) return;
  try {
    const owner = await preferences.getString(DRAFT_OWNER_KEY);
    if (owner !== null && owner !== userId) {
      const keys = await preferences.keys();
      await Promise.all(keys.filter((k) => k.startsWith(_localDraftKey(''))).map((k) => preferences.remove(k)));
    }
    await preferences.setString(DRAFT_OWNER_KEY, userId);
  } catch {
    // the store is unavailable: nothing was kept either
  }
}

registerUserScopedReset(async (userId) => {
  resetMercatoSelections();
  await forgetOtherAccountDrafts(userId);
});

/** Watches part of the basket of a championship. */
export function useMercatoSelection<T>(leagueId: string, selector: (s: MercatoSelection) => T): T {
  return useStore(mercatoSelectionProvider(leagueId).store, selector);
}
