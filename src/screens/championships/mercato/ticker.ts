import { useEffect, useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { serverNow } from '../../../network/server_clock';

/** The current time, refreshed every second while the owner is on screen. Only the
 * components that select from it redraw; a selector that returns a text redraws its
 * component only when that text changes. */
export type Ticker = StoreApi<number>;

export const TICK_MS = 1000;

function createTicker(): Ticker {
  return createStore<number>(() => serverNow());
}

export function useTicker(): Ticker {
  const [ticker] = useState(createTicker);
  useEffect(() => {
    const timer = setInterval(() => ticker.setState(serverNow(), true), TICK_MS);
    return () => clearInterval(timer);
  }, [ticker]);
  return ticker;
}
