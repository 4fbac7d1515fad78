/*
 * Fetches a proposed basket from the server, shows its reasoning and cost, and puts it in place of
 * the current selection if the user agrees. The dialog moves from a loading phase to either an
 * error or a suggestion, and each phase has its own content. The proposal stays loosely typed
 * JSON, so small readers check each field as it is displayed, and the lists are checked again
 * before being applied. The selection itself lives in the league's provider and is touched only by
 * the apply step.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import type { JsonObject } from '../../../models/json';
import { fetchAiSuggestion } from '../../../providers/mercato_provider';
import { mercatoSelectionProvider } from '../../../providers/mercato_selection_provider';
import { humanizeError } from '../../../network/error_messages';
import { showDialog } from '../../../widgets/dialog_host';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { wholeBallesText } from './mercato_format';

/**
 * The `kind` tag ties each payload to its phase: the error text and the proposal can be read only
 * after the tag has been tested, and they cannot both be present.
 */
type Phase =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'suggestion'; value: JsonObject };

/** A list of the proposal: absent or null reads as empty; anything else that is not a
 * list is malformed (null), so that applying it cannot empty the basket. */
const listAt = (o: JsonObject, key: string): readonly unknown[] | null => {
  const v = o[key];
  if (v === undefined || v === null) return [];
  // Only the container is checked; the elements stay `unknown` and are left for the selection
  // provider to accept or refuse.
  return Array.isArray(v) ? v : null;
};
/**
 * For display only: a malformed list counts as 0 here, just like an empty one. Code that must tell
 * the two apart has to call `listAt` and test for null.
 */
const countAt = (o: JsonObject, key: string): number => listAt(o, key)?.length ?? 0;
/**
 * Anything but a finite number reads as 0, including a numeric string such as "12", which is not
 * converted.
 */
const numberAt = (o: JsonObject, key: string): number => {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};
/**
 * A rationale that is missing or not a string leaves the line blank instead of failing the render.
 */
const textAt = (o: JsonObject, key: string): string => {
  const v = o[key];
  return typeof v === 'string' ? v : '';
};

/** "1 joueur + 2 bonus". */
export function suggestionSummary(nbPlayers: number, nbBonuses: number): string {
  // French takes the plural from 2 upwards, so 0 and 1 both give "joueur"; "bonus" is the same in
  // both numbers. With 0 and 3 the result is "0 joueur + 3 bonus".
  return `${nbPlayers} joueur${nbPlayers >= 2 ? 's' : ''} + ${nbBonuses} bonus`;
}

/**
 * Purely presentational: it reads the raw proposal through the tolerant readers and reports the
 * user's choice through the two callbacks, without touching the selection.
 */
const _Suggestion = memo(
  ({ value, onCancel, onApply }: { value: JsonObject; onCancel: () => void; onApply: () => void }) => (
    <>
      <Dialog.Title style={styles.title}>
        <MaterialCommunityIcons name="star-four-points" size={20} color={colors.amber} />
        {' Proposition de l\'IA'}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.rationale}>{textAt(value, 'rationale')}</Text>
        <View style={styles.summary}>
          <Text style={styles.summaryText}>
            {suggestionSummary(countAt(value, 'players'), countAt(value, 'bonuses'))}
          </Text>
          <Text style={styles.summaryCost}>{wholeBallesText(numberAt(value, 'totalCost'))}</Text>
        </View>
        <Text style={styles.line}>{`Budget restant après : ${wholeBallesText(numberAt(value, 'budgetLeftAfter'))}`}</Text>
        <Text style={styles.warning}>⚠️ Cela va remplacer ta sélection en cours.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} textColor={colors.muted}>
          Annuler
        </Button>
        <Button mode="contained" icon="check" buttonColor={colors.amber} textColor={colors.white} onPress={onApply}>
          Appliquer
        </Button>
      </Dialog.Actions>
    </>
  ),
);

// A component of its own, like `_Suggestion`: the dialog hands a style to its first
// child, which a bare fragment cannot take.
const _Failure = memo(({ text, onClose }: { text: string; onClose: () => void }) => (
  <>
    <Dialog.Content style={styles.loading}>
      <MaterialCommunityIcons name="alert-circle-outline" size={32} color={colors.accent} />
      <Text style={styles.loadingText}>{text}</Text>
    </Dialog.Content>
    <Dialog.Actions>
      <Button onPress={onClose} textColor={colors.offWhite}>
        Fermer
      </Button>
    </Dialog.Actions>
  </>
));

/** Asks the server for a whole basket and, if the user accepts, replaces the basket with it. */
export const _AiSuggestDialog = memo(({ leagueId, close }: { leagueId: string; close: () => void }) => {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });

  // Runs the request once the dialog is mounted, and again if the league changes.
  useEffect(() => {
    // Belongs to this run of the effect, not to the component: a later run gets its own flag, so
    // an older answer cannot overwrite a newer one.
    let alive = true;
    // The failure handler is the second argument of `then`, so it receives only a rejected
    // request, and exactly one of the two handlers runs.
    fetchAiSuggestion(leagueId).then(
      (value) => alive && setPhase({ kind: 'suggestion', value }),
      (error: unknown) => alive && setPhase({ kind: 'error', text: humanizeError(error) }),
    );
    // Runs on unmount and before the effect starts again. The request is not cancelled; its result
    // is merely ignored when it arrives.
    return () => {
      alive = false;
    };
  }, [leagueId]);

  const apply = (value: JsonObject) => {
    // Both lists are read and checked before the provider is called, so one malformed list stops
    // the whole change, even if the other is usable.
    const players = listAt(value, 'players');
    const bonuses = listAt(value, 'bonuses');
    // a malformed list: the basket is left as it was and the dialog stays
    if (players === null || bonuses === null) return;
    // The exception is caught here so that it does not escape the button's press handler; the
    // `return` in the catch keeps the closing and the success message below for a change that went
    // through.
    try {
      mercatoSelectionProvider(leagueId).applyAiSuggestion(players, bonuses);
    } catch {
      // an element without id or amount: the basket is left as it was and the dialog stays
      return;
    }
    // Reached only after the selection has been replaced; the message is shown through the snack
    // bar host, outside this dialog, so it outlives it.
    close();
    showSnack('Sélection IA appliquée. Tu peux ajuster les montants ▸', { tone: 'success', durationMs: 3000 });
  };

  // Tapping outside does nothing, so closing goes through the buttons of the error and suggestion
  // phases. The loading phase has none and lasts until the request settles.
  return (
    <Dialog visible dismissable={false} style={styles.dialog}>
      {phase.kind === 'loading' ? (
        <Dialog.Content style={styles.loading}>
          <MaterialCommunityIcons name="star-four-points" size={32} color={colors.amber} />
          <Text style={styles.loadingText}>L&apos;IA prépare ta sélection…</Text>
          <ActivityIndicator accessibilityLabel="Chargement" color={colors.amber} />
        </Dialog.Content>
      ) : phase.kind === 'error' ? (
        <_Failure text={phase.text} onClose={close} />
      ) : (
        <_Suggestion value={phase.value} onCancel={close} onApply={() => apply(phase.value)} />
      )}
    </Dialog>
  );
});

/** Opens the AI suggestion; resolves once the dialog is closed. Tapping outside does not close it. */
export function showAiSuggestDialog(leagueId: string): Promise<void> {
  // `close` is wrapped so that it is called without arguments: the buttons use the callback
  // directly as `onPress`, and the press event would otherwise be handed on as the dialog's
  // result.
  return showDialog<void>((close) => <_AiSuggestDialog leagueId={leagueId} close={() => close()} />);
}

/**
 * `loading` and `loadingText` also serve the failure content, so a change to them shows in both
 * phases.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.card, borderRadius: 16, marginHorizontal: 12 },
  title: { color: colors.offWhite, fontFamily: fontFamilies.bold },
  loading: { alignItems: 'center', gap: 12, paddingTop: 24 },
  loadingText: { color: colors.offWhite, textAlign: 'center' },
  rationale: { color: colors.amber, lineHeight: 20, marginBottom: 12 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.navy,
    borderRadius: 10,
    padding: 12,
  },
  summaryText: { color: colors.offWhite, fontFamily: fontFamilies.semiBold },
  summaryCost: { color: colors.offWhite, fontFamily: fontFamilies.bold },
  line: { color: colors.muted, marginTop: 10 },
  warning: { color: colors.accentText, marginTop: 10 },
});
