/*
 * Collects the fields of a new championship in local state, checks them, sends them and moves on
 * to the invitation page. The text fields, chips, icon grid and formula cards are all controlled:
 * each shows a value held here and reports changes through its setter. The checks come from the
 * form module and run both while drawing, to show messages, and on submit, to block the request.
 * After a success the league lists are invalidated and the route is replaced; after a failure the
 * user stays on the form with the entries intact.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Text } from 'react-native-paper';

import { FIELD_LIMITS } from '../../../config/field_limits';
import { createLeague, invalidateLeagues } from '../../../providers/league_provider';
import { actionFailureText } from '../../../network/error_messages';
import { useMountedRef } from '../../../utils/use_mounted';
import { LimitedTextField } from '../../../widgets/limited_text_field';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { showSnack } from '../../../widgets/snack_bar_host';
import { colors, fontFamilies } from '../../../widgets/theme';
import { leagueNameError, MANAGER_CHOICES, teamNameError } from './create_league_form';
import { _FormulaCards, type Formula } from './formula_cards';
import { _IconGrid } from './icon_grid';
import { leagueNav } from '../league_nav';


/** Creation of a private championship; on success the creator lands on its invitations. */
export function CreateLeagueScreen() {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [teamName, setTeamName] = useState('');
  // The starting value has to be one of MANAGER_CHOICES; otherwise no chip would appear selected,
  // yet the number would still be sent.
  const [maxManagers, setMaxManagers] = useState(4);
  const [formula, setFormula] = useState<Formula>('STARTER');
  // Sent as it stands when the user submits without touching the grid.
  const [iconCode, setIconCode] = useState('01');
  // True from the moment a request starts until it settles; it disables the button and swaps its
  // label for a spinner.
  const [loading, setLoading] = useState(false);
  // Messages show once the user has tried to create, then follow the fields.
  const [validated, setValidated] = useState(false);

  // Recomputed on each render, so a message disappears as soon as the text becomes valid. After a
  // first attempt, " ab " trims to 2 characters and gives "Min. 3 caractères"; adding one letter
  // clears it.
  const nameError = validated ? leagueNameError(name) : null;
  const teamError = validated ? teamNameError(teamName) : null;

  // Runs in a fixed order: guard, reveal messages, check, send, refresh, navigate. Nothing is sent
  // while either field is invalid.
  const create = async () => {
    // Ignores a further press that arrives while a request is under way, which would otherwise
    // create a second championship.
    if (loading) return;
    setValidated(true);
    // Calls the checks directly instead of reading nameError and teamError: on the first press
    // those were computed with `validated` still false and are both null, and setValidated only
    // takes effect at the next render.
    if (leagueNameError(name) !== null || teamNameError(teamName) !== null) return;
    setLoading(true);
    try {
      // The checks measure trimmed text, so the trimmed text is also what gets sent; the state
      // keeps the user's spaces.
      const id = await createLeague({ name: name.trim(), teamName: teamName.trim(), maxManagers, formula, iconCode });
      // Not awaited, so moving to the next page does not wait for the lists to reload. It runs
      // even if the screen has gone, because the championship now exists.
      void invalidateLeagues(client);
      // Replaces the form in the history rather than pushing over it, so going back does not land
      // on a form that was already submitted.
      if (mounted.current) leagueNav.replace(`/home/leagues/${id}/invite`);
    } catch (e) {
      const text = actionFailureText(e, 'Impossible de créer le championnat');
      // The form may have been left during the request, in which case the failure is not announced
      // over another page.
      if (mounted.current) showSnack(text, { tone: 'alert' });
    } finally {
      // Reached on success and failure alike, so the button becomes usable again whenever the
      // screen is still there.
      if (mounted.current) setLoading(false);
    }
  };

  // With `keyboardShouldPersistTaps="handled"`, a tap on a chip, card or button works while the
  // keyboard is open, instead of being spent on closing it. Only iOS gets the padding behaviour.
  return (
    <View style={styles.page}>
      <PageAppBar title="Je crée mon Championnat" onBack={() => leagueNav.back('/home')} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LimitedTextField
            label="Le nom de mon Championnat"
            value={name}
            onChangeText={setName}
            placeholder="Ex: Les Potes du XV"
            maxLength={FIELD_LIMITS.leagueName}
            error={nameError}
          />
          <LimitedTextField
            label="Nom de ton équipe"
            value={teamName}
            onChangeText={setTeamName}
            placeholder="Ex: Les Barbarians"
            maxLength={FIELD_LIMITS.teamName}
            error={teamError}
          />

          <Text style={styles.label}>Nombre de managers</Text>
          <View style={styles.chips}>
            {MANAGER_CHOICES.map((n) => (
              <Chip
                key={n}
                selected={n === maxManagers}
                showSelectedCheck={false}
                onPress={() => setMaxManagers(n)}
                style={n === maxManagers ? styles.chipSelected : styles.chip}
                accessibilityLabel={`${n} managers`}
              >
                {String(n)}
              </Chip>
            ))}
          </View>

          <View style={styles.info}>
            <Text style={styles.infoText}>
              {"Tu fixeras les dates d'ouverture / fin du mercato et la durée d'un tour plus tard, quand tous tes copaings auront rejoint."}
            </Text>
          </View>

          <Text style={styles.label}>Choisis un logo pour ton championnat</Text>
          <Text style={styles.hint}>
            {"9 icônes au choix — un petit clin d'œil rugby pour identifier ton championnat dans tes listes."}
          </Text>
          <_IconGrid value={iconCode} onChange={setIconCode} />

          <Text style={styles.label}>Formule</Text>
          <_FormulaCards value={formula} onChange={setFormula} />

          <Button
            mode="contained"
            onPress={() => void create()}
            disabled={loading}
            buttonColor={colors.accentFill}
            textColor={colors.white}
            style={styles.submit}
            accessibilityLabel="Créer mon Championnat"
          >
            {loading ? <ActivityIndicator accessibilityLabel="Chargement" size={16} color={colors.white} /> : 'Créer mon Championnat'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 16, paddingBottom: 48 },
  label: { color: colors.offWhite, fontFamily: fontFamilies.semiBold, marginTop: 18, marginBottom: 8 },
  hint: { color: colors.muted, fontSize: 12, marginBottom: 10 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { backgroundColor: colors.card },
  chipSelected: { backgroundColor: colors.accentFill },
  info: { marginTop: 18, padding: 12, borderRadius: 12, backgroundColor: colors.infoTint },
  infoText: { color: colors.offWhite, lineHeight: 19 },
  submit: { marginTop: 28, borderRadius: 12, paddingVertical: 4 },
});
