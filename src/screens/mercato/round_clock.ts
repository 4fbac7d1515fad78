import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { MercatoState } from '../../models/mercato_models';
import { invalidateMercatoState } from '../../providers/mercato_provider';
import { serverNow } from '../../services/server_clock';

/** Delays between two reads of the state while the server has not opened the next round
 * yet (it resolves the closed one first): short at first, then longer. */
export const RESOLVING_BACKOFF_MS = [2_000, 4_000, 8_000, 15_000, 30_000] as const;
/** No timer waits longer than this: the state is read again at least hourly. */
const MAX_WAIT_MS = 3_600_000;

/** Whether the round of `state` takes bids at `now` (server time). */
export function acceptsBids(state: MercatoState, now: number): boolean {
  const round = state.currentRound;
  return state.mercatoPhase === 'IN_PROGRESS' && round !== null && round.isOpen && round.timeLeftAt(now) > 0;
}

/** In how many ms the state must be read again, or null when nothing will change by
 * itself: at the end of the open round; at the announced opening of the next one; else,
 * while no round is open, after the back-off step `attempt`. */
export function nextStateCheckIn(state: MercatoState, now: number, attempt: number): number | null {
  if (state.mercatoPhase === 'FINISHED') return null;
  const opens = state.nextRoundOpensAt?.getTime() ?? null;
  if (state.mercatoPhase === 'NOT_STARTED') return opens !== null && opens > now ? Math.min(opens - now, MAX_WAIT_MS) : null;
  const round = state.currentRound;
  if (round !== null && round.isOpen && round.timeLeftAt(now) > 0) return Math.min(round.timeLeftAt(now), MAX_WAIT_MS);
  if (opens !== null && opens > now) return Math.min(opens - now, MAX_WAIT_MS);
  return RESOLVING_BACKOFF_MS[Math.min(attempt, RESOLVING_BACKOFF_MS.length - 1)];
}

/** Reads the state again when the round clock says it has changed: at the countdown's
 * zero, then with a short back-off until the server shows the next round open. */
export function useRoundClock(leagueId: string, state: MercatoState | undefined): void {
  const client = useQueryClient();
  const attempt = useRef(0);
  // bumped after every read, so that an answer equal to the previous one still plans the next
  const [reads, setReads] = useState(0);
  useEffect(() => {
    if (state === undefined) return;
    const now = serverNow();
    const wasOpen = acceptsBids(state, now);
    if (wasOpen) attempt.current = 0;
    const delay = nextStateCheckIn(state, now, attempt.current);
    if (delay === null) return;
    let live = true;
    const timer = setTimeout(() => {
      // the first read after the zero is at once; the following ones back off
      if (!wasOpen) attempt.current += 1;
      void invalidateMercatoState(client, leagueId).then(() => {
        if (live) setReads((n) => n + 1);
      });
    }, delay);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [client, leagueId, state, reads]);
}
