/*
 * Lets a user close the current mercato round early, from an icon button that asks for
 * confirmation first. After a successful call it invalidates the cached mercato state, rounds and
 * squad of the league, then shows a short message. The button gives way to a spinner from the tap
 * until the whole exchange has ended.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { isApiError } from '../../config/api_error';
import { isObject } from '../../models/json';
import {
  forceCloseRound,
  invalidateMercatoState,
  invalidateMyRounds,
  invalidateMySquad,
} from '../../providers/mercato_provider';
import { useMountedRef } from '../../utils/use_mounted';
import { showSnack } from '../../widgets/snack_bar_host';
import { colors } from '../../widgets/theme';
import { confirm } from './confirm_dialog';

/** Text of a refused force close: the server's "error" when the answer is an object. */
export function forceCloseFailureText(error: unknown): string {
  // A body of {"error": "Tour clos"} gives "Tour clos", and an object without that field gives
  // "Erreur". An error without a status, or whose body is not an object, falls through to the
  // network text.
  if (isApiError(error) && error.status !== undefined && isObject(error.body)) {
    const text = error.body.error;
    return text === undefined || text === null ? 'Erreur' : String(text);
  }
  return 'Erreur réseau';
}

/** The creator's gavel: closes the current round at once, after a confirmation. */
export const _ForceCloseButton = memo(({ leagueId }: { leagueId: string }) => {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Busy from the first tap: a second tap while the question is open, or while the call
  // runs, finds the button already taken.
  const busyRef = useRef(false);
  // The ref changes at once and guards against taps that come before the next render; the state
  // only drives the spinner. Both must change together.
  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const forceClose = async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    const yes = await confirm({
      title: 'Forcer la clôture du tour ?',
      message:
        "Le tour en cours sera fermé immédiatement, l'attribution sera faite avec les enchères déjà soumises. Les managers qui n'avaient pas validé leur tour ne recevront rien sur ce tour.",
      cancelLabel: 'Annuler',
      confirmLabel: 'Forcer',
      filled: true,
    });
    // The screen may have gone while the dialog was open; in that case nothing is sent, whatever
    // the answer was.
    if (!mounted.current) return;
    if (!yes) {
      setBusyBoth(false);
      return;
    }
    try {
      await forceCloseRound(leagueId);
      if (!mounted.current) return;
      // Closing a round assigns players, so the round state, the user's own rounds and the squad
      // are all out of date. The refetches are not awaited, so the message does not wait for them.
      void invalidateMercatoState(client, leagueId);
      void invalidateMyRounds(client, leagueId);
      void invalidateMySquad(client, leagueId);
      showSnack('Tour fermé. Attribution effectuée.');
    } catch (e) {
      // Only API errors become a message; anything else is thrown on, after the finally block has
      // released the button.
      if (!isApiError(e)) throw e;
      if (mounted.current) showSnack(forceCloseFailureText(e));
    } finally {
      if (mounted.current) setBusyBoth(false);
    }
  };

  if (busy) return <ActivityIndicator size={18} color={colors.offWhite} style={{ marginHorizontal: 14 }} />;
  return (
    <IconButton
      icon={({ size }) => <MaterialCommunityIcons name="gavel" size={size} color={colors.offWhite} />}
      onPress={() => void forceClose()}
      accessibilityLabel="Forcer la clôture du tour (créateur)"
    />
  );
});
