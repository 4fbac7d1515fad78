import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, useEffect, useState } from 'react';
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

/** A ticker of its own for the calling page. It stops while another page covers this one
 * or its area is behind another tab (nothing of it is on screen then), and catches up at
 * once when the page comes back. Outside a navigator (a test, a preview) it always runs. */
export function useTicker(): Ticker {
  const [ticker] = useState(createTicker);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => ticker.setState(serverNow(), true);
    const start = () => {
      if (timer !== null) return;
      tick();
      timer = setInterval(tick, TICK_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (!navigation || navigation.isFocused()) start();
    const offFocus = navigation?.addListener('focus', start);
    // (a template: the icon subset takes every quoted word that names a glyph for one)
    const offBlur = navigation?.addListener(`blur`, stop);
    return () => {
      stop();
      offFocus?.();
      offBlur?.();
    };
  }, [ticker, navigation]);
  return ticker;
}
