import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { appRouterRef } from '../services/app_router_ref';
import { colors } from './theme';

export type SnackTone = 'success' | 'alert' | 'default';

export interface SnackOptions {
  tone?: SnackTone;
  durationMs?: number;
  /** The message announces the move to another page that follows at once (a launch that
   * goes back to the championship): it is shown there rather than left behind. */
  acrossPages?: boolean;
}

interface Snack {
  id: number;
  text: string;
  tone: SnackTone;
  durationMs: number;
  /** The page that showed it (null outside a router). */
  page: string | null;
}

interface SnackState {
  current: Snack | null;
  queue: readonly Snack[];
}

const DEFAULT_DURATION_MS = 4000;
let nextId = 1;

export const snackStore = createStore<SnackState>(() => ({ current: null, queue: [] }));

/** Shows a message at the bottom of the screen. Messages of different pages follow one
 * another; a new message of the same page replaces that page's pending ones, which
 * are about an earlier step of what the user is doing. */
export function showSnack(text: string, options: SnackOptions = {}): void {
  const snack: Snack = {
    id: nextId++,
    text,
    tone: options.tone ?? 'default',
    durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    page: options.acrossPages ? null : (appRouterRef.router?.currentPageKey?.() ?? null),
  };
  const { current, queue } = snackStore.getState();
  const others = queue.filter((s) => s.page !== snack.page);
  if (current === null || current.page === snack.page) {
    snackStore.setState({ current: snack, queue: others });
  } else {
    snackStore.setState({ queue: [...others, snack] });
  }
}

function dismissCurrent(): void {
  const [next, ...rest] = snackStore.getState().queue;
  snackStore.setState({ current: next ?? null, queue: rest });
}

/** The page on screen is now `page`: the messages of the pages left go with them (a
 * message belongs to the page that showed it, and would mislead on the next one). */
export function keepSnacksOf(page: string | null): void {
  if (page === null) return;
  const { current, queue } = snackStore.getState();
  const all = current ? [current, ...queue] : queue;
  const kept = all.filter((s) => s.page === null || s.page === page);
  if (kept.length === all.length) return;
  const [next, ...rest] = kept;
  snackStore.setState({ current: next ?? null, queue: rest });
}

/** Drops the messages of a page when the user leaves it; placed once, in the root. */
export function useSnacksFollowPage(): void {
  const pathname = usePathname();
  useEffect(() => keepSnacksOf(appRouterRef.router?.currentPageKey?.() ?? null), [pathname]);
}

export function clearSnacks(): void {
  snackStore.setState({ current: null, queue: [] });
}

const BACKGROUND: Record<SnackTone, string> = {
  success: colors.success,
  alert: colors.accentFill,
  default: colors.card,
};

/** The one snack bar host, placed in the root. */
export function SnackBarHost() {
  const current = useStore(snackStore, (s) => s.current);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(dismissCurrent, current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <Snackbar
      visible={current !== null}
      onDismiss={() => {}}
      duration={Number.POSITIVE_INFINITY}
      style={[styles.bar, { backgroundColor: BACKGROUND[current?.tone ?? 'default'] }]}
    >
      <Text style={styles.text}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
  text: { color: colors.white },
});
