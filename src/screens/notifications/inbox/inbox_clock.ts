import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppResumed } from '../../../utils/use_app_resumed';
import { _formattedDate } from './inbox_logic';

const MINUTE_MS = 60_000;

// The "now" of the inbox's dates. An inbox can stay on screen (or in its tab) for days: its
// dates are told against this clock, not against the time the tiles were first drawn.
const inboxClock = createStore<{ now: Date }>(() => ({ now: new Date() }));
const tick = () => inboxClock.setState({ now: new Date() });

/** Keeps the inbox's clock current while the screen exists: every minute, each time its page
 * comes into focus, and when the app comes back to the foreground. */
export function useInboxClock(): void {
  // Absent when the inbox is shown outside a navigator (a test, a preview).
  const navigation = useContext(NavigationContext);
  useAppResumed(tick);
  useEffect(() => {
    tick();
    const timer = setInterval(tick, MINUTE_MS);
    const unsubscribe = navigation?.addListener('focus', tick);
    return () => {
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [navigation]);
}

/** The date of a tile; the tile redraws only when this text changes. */
export function useTileDate(createdAt: Date): string {
  return useStore(inboxClock, (s) => _formattedDate(createdAt, s.now));
}
