import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { MercatoState } from '../../../models/mercato_models';
import { invalidateMercatoState } from '../../../providers/mercato_provider';
import { serverNow } from '../../../network/server_clock';
import type { Ticker } from '../../../widgets/ticker';

/** Delays between two reads of the state while the server has not opened the next round
 * yet (it resolves the closed one first): short at first, then longer. */
export const RESOLVING_BACKOFF_MS = [2_000, 4_000, 8_000, 15_000, 30_000] as const;

/** The state is read at least this often while the mercato runs: a round may close
 * before its time (every manager has validated, or the creator forced it) and the next
 * may open before its announced time, and a screen opened alone (from a link or a
 * notification) has no other page reading the state for it. */
export const BETWEEN_ROUNDS_CHECK_MS = 30_000;

/** Whether the round of `state` takes bids at `now` (server time). */
export function acceptsBids(state: MercatoState, now: number): boolean {
  const round = state.currentRound;
  return state.mercatoPhase === 'IN_PROGRESS' && round !== null && round.isOpen && round.timeLeftAt(now) > 0;
}

/** When the state must be read again: at a known instant (server time: the end of the
 * open round, the announced opening of the next one, or the next check before either), after a back-off delay while no
 * round is open and none is announced, or never (the mercato is over). */
export type StateRead = { readonly at: number } | { readonly afterMs: number } | null;

export function nextStateRead(state: MercatoState, now: number, attempt: number): StateRead {
  if (state.mercatoPhase === 'FINISHED') return null;
  const opens = state.nextRoundOpensAt?.getTime() ?? null;
  if (state.mercatoPhase === 'NOT_STARTED') return opens !== null ? { at: opens } : null;
  if (acceptsBids(state, now)) return { at: Math.min(state.currentRound!.closesAt.getTime(), now + BETWEEN_ROUNDS_CHECK_MS) };
  if (opens !== null && opens > now) return { at: Math.min(opens, now + BETWEEN_ROUNDS_CHECK_MS) };
  return { afterMs: RESOLVING_BACKOFF_MS[Math.min(attempt, RESOLVING_BACKOFF_MS.length - 1)] };
}

/** Reads the state again when the round clock says it has changed: as soon as the
 * countdown (on the server's time, through the screen's ticker) reaches the end of the
 * round or the opening of the next one; between rounds, with a short back-off until the
 * server shows the next round open. */
export function useRoundClock(leagueId: string, state: MercatoState | undefined, ticker: Ticker): void {
  const client = useQueryClient();
  const attempt = useRef(0);
  // bumped after every read, so that an answer equal to the previous one still plans the next
  const [reads, setReads] = useState(0);
  useEffect(() => {
    if (state === undefined) return;
    let live = true;
    let sent = false;
    const read = () => {
      if (sent) return;
      sent = true;
      void invalidateMercatoState(client, leagueId).then(() => {
        if (live) setReads((n) => n + 1);
      });
    };
    const now = serverNow();
    if (acceptsBids(state, now)) attempt.current = 0;
    const next = nextStateRead(state, now, attempt.current);
    if (next === null) return;
    if ('at' in next) {
      // the ticker follows the server's clock, even when a later answer corrects it
      const unsubscribe = ticker.subscribe((t) => {
        if (t >= next.at) read();
      });
      return () => {
        live = false;
        unsubscribe();
      };
    }
    const timer = setTimeout(() => {
      attempt.current += 1;
      read();
    }, next.afterMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [client, leagueId, state, ticker, reads]);
}
