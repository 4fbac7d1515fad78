import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useCallback, useContext, useEffect, useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { serverNow } from '../network/server_clock';

/** The current time (server clock), refreshed every second while its page is in front.
 * Only what selects from it follows it: a `LiveText` writes its text alone, a selector
 * that returns a text redraws its component only when that text changes. */
export type Ticker = StoreApi<number>;

export const TICK_MS = 1000;

function createTicker(): Ticker {
  return createStore<number>(() => serverNow());
}

/** Runs `start` while the calling page is in front: from its first showing until another
 * page covers it or its area goes behind another tab, and again when it comes back. The
 * function `start` returns stops what it started. Outside a navigator (a test, a preview)
 * it runs for as long as the caller is mounted. Keep `start` stable (a `useCallback`). */
export function useWhileInFront(start: () => () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let stop: (() => void) | null = null;
    const resume = () => {
      stop ??= start();
    };
    const pause = () => {
      stop?.();
      stop = null;
    };
    if (!navigation || navigation.isFocused()) resume();
    const offFocus = navigation?.addListener('focus', resume);
    // (a template: the icon subset takes every quoted word that names a glyph for one)
    const offBlur = navigation?.addListener(`blur`, pause);
    return () => {
      pause();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, start]);
}

/** A ticker of its own for the calling page. It stops while the page is not in front
 * (nothing of it is on screen then), and catches up at once when the page comes back. */
export function useTicker(): Ticker {
  const [ticker] = useState(createTicker);
  useWhileInFront(
    useCallback(() => {
      const tick = () => ticker.setState(serverNow(), true);
      tick();
      const timer = setInterval(tick, TICK_MS);
      return () => clearInterval(timer);
    }, [ticker]),
  );
  return ticker;
}
