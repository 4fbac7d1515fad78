import { useQuery } from '@tanstack/react-query';
import { memo, useEffect, useRef } from 'react';

import { mercatoBonusesProvider, mercatoPlayersProvider } from '../../../providers/mercato_provider';
import { mercatoSelectionProvider } from '../../../providers/mercato_selection_provider';
import { showSnack } from '../../../widgets/snack_bar_host';

/** « 2 joueurs de ta sélection ont été attribués : retirés », null when nothing went. */
export function prunedText(players: number, bonuses: number): string | null {
  const total = players + bonuses;
  if (total === 0) return null;
  const parts: string[] = [];
  if (players > 0) parts.push(`${players} joueur${players >= 2 ? 's' : ''}`);
  if (bonuses > 0) parts.push(`${bonuses} bonus`);
  const many = total >= 2;
  return `${parts.join(' et ')} de ta sélection ${many ? 'ont été attribués : retirés' : 'a été attribué : retiré'}`;
}

/**
 * Keeps the basket to what can still be bid on: each time both pools arrive from the
 * server (a new round, a forced close, a return to the screen), entries they no longer
 * hold leave the basket, the user is told once and the draft is saved. A basket that
 * still held them would show rows nobody can bid on and fail at validation.
 */
export function useBasketPruning(leagueId: string, active: boolean): void {
  const players = useQuery({ ...mercatoPlayersProvider(leagueId), enabled: active });
  const bonuses = useQuery({ ...mercatoBonusesProvider(leagueId), enabled: active });
  const done = useRef('');
  const ready = active && players.data !== undefined && bonuses.data !== undefined && !players.isFetching && !bonuses.isFetching;
  const version = `${players.dataUpdatedAt}:${bonuses.dataUpdatedAt}`;
  useEffect(() => {
    if (!ready || done.current === version || players.data === undefined || bonuses.data === undefined) return;
    done.current = version;
    const playerIds = new Set(players.data.map((p) => p.id));
    const bonusTypes = new Set(bonuses.data.map((b) => b.bonusType));
    void mercatoSelectionProvider(leagueId)
      .dropUnavailable(playerIds, bonusTypes)
      .then((dropped) => {
        const text = prunedText(dropped.players, dropped.bonuses);
        if (text !== null) showSnack(text, { durationMs: 5000 });
      });
  }, [leagueId, ready, version, players.data, bonuses.data]);
}

/** The pruning in a component of its own that draws nothing: a pool that reloads redraws
 * it alone, not the screen. */
export const _BasketPruning = memo(({ leagueId, active }: { leagueId: string; active: boolean }) => {
  useBasketPruning(leagueId, active);
  return null;
});
