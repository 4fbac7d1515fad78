/*
 * Asks for confirmation, sends the forced close of the round, then refreshes the league's mercato
 * data and reports the outcome in a snack bar. The whole sequence, question included, runs inside
 * one busy guard, and a spinner replaces the button while it is busy. After each wait the
 * component checks that it is still mounted before it goes on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo } from 'react';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { isApiError } from '../../../network/api_error';
import { isObject } from '../../../models/json';
import { forceCloseRound, invalidateMercatoState, refreshAfterRoundMove } from '../../../providers/mercato_provider';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors } from '../../../widgets/theme';
import { confirm } from './confirm_dialog';
import { useBusyGuard } from '../../../utils/use_busy_guard';

/** Text of a refused force close: the server's "error" when the answer is an object. */
export function forceCloseFailureText(error: unknown): string {
  // An API error with no status, or whose body is not an object, such as an HTML error page, falls
  // through to "Erreur réseau". An object without an "error" entry gives plain "Erreur".
  if (isApiError(error) && error.status !== undefined && isObject(error.body)) {
    const text = error.body.error;
    return text === undefined || text === null ? 'Erreur' : String(text);
  }
  return 'Erreur réseau';
}

/** The creator's gavel: closes the current round at once, after a confirmation. */
export const _ForceCloseButton = memo(({ leagueId }: { leagueId: string }) => {
  const client = useQueryClient();
  const { busy, run, mounted } = useBusyGuard();

  const forceClose = () =>
    run(async () => {
      const yes = await confirm({
        title: 'Forcer la clôture du tour ?',
        message:
          "Le tour en cours sera fermé immédiatement, l'attribution sera faite avec les enchères déjà soumises. Les managers qui n'avaient pas validé leur tour ne recevront rien sur ce tour.",
        cancelLabel: 'Annuler',
        confirmLabel: 'Forcer',
        filled: true,
      });
      // Leaving the screen while the question is open counts as a no: the request is not sent.
      if (!yes || !mounted.current) return;
      try {
        await forceCloseRound(leagueId);
        if (!mounted.current) return;
        // Neither refresh is awaited, so the message appears and the guard ends without waiting
        // for the reloads.
        void invalidateMercatoState(client, leagueId);
        // the players just attributed leave the pools, the closed round joins the history
        void refreshAfterRoundMove(client, leagueId);
        showSnack('Tour fermé. Attribution effectuée.');
      } catch (e) {
        // Only API errors become a message. Anything else is rethrown, so that a programming error
        // is not passed off as a network failure.
        if (!isApiError(e)) throw e;
        if (mounted.current) showSnack(forceCloseFailureText(e));
      }
    });

  if (busy) return <ActivityIndicator accessibilityLabel="Chargement" size={18} color={colors.offWhite} style={{ marginHorizontal: 14 }} />;
  return (
    <IconButton
      icon={({ size }) => <MaterialCommunityIcons name="gavel" size={size} color={colors.offWhite} />}
      onPress={() => void forceClose()}
      accessibilityLabel="Forcer la clôture du tour (créateur)"
    />
  );
});
