import { createStore, type StoreApi } from 'zustand/vanilla';

import { statusOf } from '../../../network/api_client';
import type { InboxItem } from '../../../models/notification_models';
import { clearInfoNotifications, fetchInbox, markNotificationRead } from '../../../providers/notifications_provider';
import { clearScope, loadErrorText } from './inbox_logic';

export type FilterStatus = 'unreadOnly' | 'all';

export interface InboxState {
  loading: boolean;
  error: string | null;
  items: readonly InboxItem[];
  unreadCount: number;
  status: FilterStatus;
  /** The championship chosen in the filter bar, or null for all. */
  leagueFilter: string | null;
  clearing: boolean;
}

export type ClearOutcome = 'cleared' | 'nothing' | 'cancelled' | { failedWith: number };

/** The state and operations of one inbox screen. The screen disposes it when it goes;
 * answers that arrive afterwards touch nothing. */
export class InboxController {
  readonly store: StoreApi<InboxState>;
  private _disposed = false;
  private _loadSeq = 0;

  constructor(readonly leagueId: string | null) {
    this.store = createStore<InboxState>(() => ({
      loading: true,
      error: null,
      items: [],
      unreadCount: 0,
      status: 'unreadOnly',
      leagueFilter: leagueId,
      clearing: false,
    }));
  }

  get state(): InboxState {
    return this.store.getState();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }

  private _set(patch: Partial<InboxState> | ((s: InboxState) => Partial<InboxState>)): void {
    if (!this._disposed) this.store.setState(patch);
  }

  async load(): Promise<void> {
    const seq = ++this._loadSeq;
    this._set({ loading: true, error: null });
    const { status, leagueFilter } = this.state;
    try {
      const page = await fetchInbox({ unreadOnly: status === 'unreadOnly', leagueId: this.leagueId ?? leagueFilter });
      // Only the answer of the latest load is shown.
      if (seq !== this._loadSeq) return;
      this._set({ items: page.items, unreadCount: page.unreadCount, loading: false });
    } catch (e) {
      if (seq !== this._loadSeq) return;
      // A malformed answer reads as a failed load: the same text, without a status.
      this._set({ error: loadErrorText(statusOf(e)), items: [], loading: false });
    }
  }

  toggleStatus(): Promise<void> {
    this._set((s) => ({ status: s.status === 'unreadOnly' ? 'all' : 'unreadOnly' }));
    return this.load();
  }

  setLeagueFilter(leagueId: string | null): Promise<void> {
    this._set({ leagueFilter: leagueId });
    return this.load();
  }

  /** Hides an unread item at once and tells the server. "skipped" for an item already
   * read (or already tapped); a failure is silent: the item stays hidden until the next
   * load. */
  async markRead(item: InboxItem): Promise<'read' | 'failed' | 'skipped'> {
    if (item.readAt !== null || !this.state.items.some((i) => i.id === item.id)) return 'skipped';
    this._set((s) => ({ items: s.items.filter((i) => i.id !== item.id), unreadCount: Math.max(0, s.unreadCount - 1) }));
    try {
      await markNotificationRead(item.id);
      return 'read';
    } catch {
      return 'failed';
    }
  }

  infoCount(): number {
    return this.state.items.filter((i) => i.kind === 'info').length;
  }

  /** Deletes the informative items shown once `confirm` (given their number) says yes:
   * exactly those, so that the dialog's count is what goes (not, say, the read ones that
   * the "Non-lues" view hides). */
  async clearInfos(confirm: (n: number) => Promise<boolean>): Promise<ClearOutcome> {
    const shown = this.state.items.filter((i) => i.kind === 'info');
    if (shown.length === 0 || this.state.clearing) return 'nothing';
    this._set({ clearing: true });
    try {
      if (!(await confirm(shown.length))) return 'cancelled';
      try {
        await clearInfoNotifications(
          clearScope(this.leagueId, this.state.leagueFilter),
          shown.map((i) => i.id),
        );
      } catch (e) {
        return { failedWith: statusOf(e) };
      }
      // The count shown is of unread items: read ones leave it as it is.
      const gone = new Set(shown.map((i) => i.id));
      this._set((s) => {
        const unreadRemoved = shown.filter((i) => i.readAt === null).length;
        return { items: s.items.filter((i) => !gone.has(i.id)), unreadCount: Math.max(0, s.unreadCount - unreadRemoved) };
      });
      return 'cleared';
    } finally {
      this._set({ clearing: false });
    }
  }
}
