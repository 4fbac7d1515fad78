/*
 * Decides and draws the footer through which a user closes their own mercato for good. A pure
 * function turns the squad, the mercato state and the league into one content kind; the component
 * draws either a notice or the closing button from it. Pressing the button asks for confirmation,
 * calls the server, then invalidates the cached squad and mercato state. The component keeps no
 * "finalized" flag of its own: the footer changes once fresh data arrives through its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { isApiError } from '../../../network/api_error';
import type { League } from '../../../models/league_models';
import type { MercatoState, MySquad } from '../../../models/mercato_models';
import { finalizeMercato, invalidateMercatoState, invalidateMySquad } from '../../../providers/mercato_provider';
import { mobileLog } from '../../../services/mobile_log_service';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors } from '../../../widgets/theme';
import { confirm } from '../mercato/confirm_dialog';
import { useBusyGuard } from '../../../utils/use_busy_guard';

export const FINALIZED_TEXT = 'Mercato clôturé. En attente du championnat';
export const SEASON_ON_TEXT = 'Mercato clôturé. Championnat en cours';
export const SEASON_OVER_TEXT = 'Mercato clôturé. Championnat terminé';
export const NO_END_TEXT = "Continue à enchérir tour après tour jusqu'à la clôture du mercato.";
export const WAITING_ROUND_TEXT = 'En attente du prochain tour de mercato.';

/**
 * canFinalize exists only on the button kind; the other kinds carry no data because their notice
 * is fixed.
 */
export type FinalizeFooterContent =
  | { readonly kind: 'finalized' | 'seasonOn' | 'seasonOver' | 'noEnd' | 'waiting' }
  | { readonly kind: 'button'; readonly canFinalize: boolean };

/** What the footer shows, decided in this order: finalized (with where the championship
 * stands once its matchdays exist), no end date, no open round, button. */
export function finalizeFooterContent(
  squad: MySquad,
  state: MercatoState | undefined,
  league?: Pick<League, 'status' | 'matchDays'>,
): FinalizeFooterContent {
  // Tested first so that a closed mercato never offers the button again, even while a round is
  // open. The league only refines the wording: if it is undefined, or ACTIVE with matchDays at 0,
  // the plain "finalized" kind is used.
  if (squad.mercatoFinalized) {
    if (league?.status === 'FINISHED') return { kind: 'seasonOver' };
    if (league?.status === 'ACTIVE' && league.matchDays > 0) return { kind: 'seasonOn' };
    return { kind: 'finalized' };
  }
  if (squad.mercatoEndAt === null) return { kind: 'noEnd' };
  // An undefined state, as when it has not loaded yet, also lands here, so the button is not
  // offered on unknown data. Past this line the compiler knows that state is defined.
  if (state?.currentRound?.status !== 'OPEN') return { kind: 'waiting' };
  // Both conditions are required. An open round in phase IN_PROGRESS with quotas unmet still
  // yields the button kind, but with canFinalize false, so it is drawn disabled.
  return { kind: 'button', canFinalize: state.mercatoPhase === 'IN_PROGRESS' && squad.meetsQuotas };
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const _Notice = ({ icon, color, text }: { icon: IconName; color: string; text: string }) => (
  <View style={styles.notice}>
    <MaterialCommunityIcons name={icon} size={20} color={color} />
    <Text style={styles.noticeText}>{text}</Text>
  </View>
);

/**
 * Holds one entry per kind other than button; a new notice kind needs its entry here or the lookup
 * in the footer stops compiling. "as const" keeps the icon names as literals, which the icon
 * prop's type requires.
 */
const NOTICES = {
  finalized: { icon: 'check-circle', color: colors.success, text: FINALIZED_TEXT },
  seasonOn: { icon: 'check-circle', color: colors.success, text: SEASON_ON_TEXT },
  seasonOver: { icon: 'check-circle', color: colors.success, text: SEASON_OVER_TEXT },
  noEnd: { icon: 'information-outline', color: colors.info, text: NO_END_TEXT },
  waiting: { icon: 'timer-sand', color: colors.amber, text: WAITING_ROUND_TEXT },
} as const;

/** The squad screen's footer: the final closing of the user's own mercato. */
export const _FinalizeFooter = memo(
  ({ leagueId, squad, state, league }: { leagueId: string; squad: MySquad; state: MercatoState | undefined; league?: League }) => {
    const client = useQueryClient();
    const { busy, run, mounted } = useBusyGuard();

    // The whole sequence runs inside the guard, dialog included, and the button is disabled while
    // busy is true.
    const _confirmAndFinalize = () =>
      run(async () => {
        const yes = await confirm({
          title: 'Clôturer définitivement ?',
          message:
            "Tu confirmes ? Tu ne pourras plus enchérir et tes notifs s'arrêteront jusqu'au démarrage du championnat.",
          cancelLabel: 'Annuler',
          confirmLabel: 'Clôturer',
        });
        // The dialog can stay open for a long time, so the screen may be gone when it is answered.
        // In that case nothing is sent, even after a yes.
        if (!yes || !mounted.current) return;
        const payload = { leagueId };
        // Logging is not awaited, so it does not delay the closing request.
        void mobileLog('action', 'mercato_cloture_definitive_demarree', { payload });
        try {
          await finalizeMercato(leagueId);
          if (!mounted.current) return;
          void mobileLog('action', 'mercato_cloture_definitive_reussie', { payload });
          // These refreshes are what move the footer from the button to the notice, because
          // mercatoFinalized is read from the squad.
          void invalidateMySquad(client, leagueId);
          void invalidateMercatoState(client, leagueId);
          showSnack('Mercato clôturé. En attente du démarrage du championnat.', { tone: 'success', durationMs: 4000 });
        } catch (e) {
          // Only API errors become a message for the user, with the server's own text first and a
          // fixed sentence if there is none. Anything else is rethrown, so a programming error is
          // not passed off as a refused closing.
          if (!isApiError(e)) throw e;
          if (mounted.current) showSnack(e.serverMessage ?? 'Impossible de clôturer ton mercato', { tone: 'alert' });
        }
      });

    const content = finalizeFooterContent(squad, state, league);
    let body;
    // Excluding the button kind narrows content.kind to the keys of NOTICES, which makes the
    // lookup total.
    if (content.kind !== 'button') body = <_Notice {...NOTICES[content.kind]} />;
    else {
      body = (
        <Button
          mode="contained"
          buttonColor={colors.accentFill}
          textColor={colors.white}
          disabled={!content.canFinalize || busy}
          icon={busy ? () => <ActivityIndicator accessibilityLabel="Chargement" size={16} color={colors.white} /> : 'lock'}
          onPress={() => void _confirmAndFinalize()}
          style={styles.button}
        >
          {content.canFinalize ? 'Clôturer définitivement mon mercato' : 'Atteins les quotas pour clôturer'}
        </Button>
      );
    }
    return <View style={styles.footer}>{body}</View>;
  },
);

const styles = StyleSheet.create({
  footer: { backgroundColor: colors.card, borderTopWidth: 1, borderTopColor: colors.divider, padding: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noticeText: { flex: 1, color: colors.offWhite, lineHeight: 20 },
  button: { alignSelf: 'stretch' },
});
