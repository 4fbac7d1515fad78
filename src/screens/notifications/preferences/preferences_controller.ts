import { createStore, type StoreApi } from 'zustand/vanilla';

import { statusOf } from '../../../network/api_client';
import type { CategoryPref, NotifChannel } from '../../../models/notification_models';
import { fetchNotificationPreferences, saveNotificationPreference } from '../../../providers/notifications_provider';

export interface PreferencesState {
  loading: boolean;
  error: string | null;
  preferences: readonly CategoryPref[];
}

export const SAVE_FAILED_TEXT = "Impossible d'enregistrer la préférence — réessaye plus tard";

/** The state and operations of the notification preferences screen. */
export class PreferencesController {
  readonly store: StoreApi<PreferencesState> = createStore<PreferencesState>(() => ({
    loading: true,
    error: null,
    preferences: [],
  }));
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }

  private _set(patch: Partial<PreferencesState>): void {
    if (!this._disposed) this.store.setState(patch);
  }

  async load(): Promise<void> {
    this._set({ loading: true, error: null });
    try {
      const preferences = await fetchNotificationPreferences();
      this._set({ preferences, loading: false });
    } catch (e) {
      const status = statusOf(e);
      this._set({ error: `Impossible de charger les préférences (${status > 0 ? status : '?'})`, loading: false });
    }
  }

  /** Flips one channel at once on screen and saves the category with its three current
   * values; answers false when the save failed (the caller tells the user, then the
   * list is reloaded from the server). Flips are not queued. */
  async toggle(category: string, channel: NotifChannel, value: boolean): Promise<boolean> {
    const current = this.store.getState().preferences;
    const target = current.find((p) => p.category === category);
    if (!target) return true;
    const updated: CategoryPref = { ...target, [channel]: value };
    this._set({ preferences: current.map((p) => (p.category === category ? updated : p)) });
    try {
      await saveNotificationPreference(updated);
      return true;
    } catch {
      return false;
    }
  }
}
