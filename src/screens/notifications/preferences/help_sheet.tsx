/*
 * Shows a help sheet that explains how to let notifications through on phones that restrict
 * background apps, with a button that opens the app's system settings. Opening it returns a
 * promise from the dialog host, settled when the sheet reports that it has closed. The close icon
 * and the settings button both close through the sheet's handle, so each way out ends in the same
 * onClosed callback. A ref records whether the sheet is still up, because the settings button
 * waits before it closes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { appSettings } from '../../../platform/app_settings';
import { showDialog } from '../../../widgets/dialog_host';
import { DraggableSheet, SheetScrollView, type DraggableSheetHandle } from '../../../widgets/draggable_sheet';
import { colors, fontFamilies } from '../../../widgets/theme';

/**
 * The sheet below starts at index 1 of this list, 0.85, so initialIndex must be kept in step when
 * a height is added or removed.
 */
const HELP_HEIGHTS = [0.5, 0.85, 0.92] as const;

/**
 * Each entry is number, setting, wanted value. The number is also the React key of its row, so it
 * must stay unique.
 */
const STEPS: readonly [string, string, string][] = [
  ['1', 'Auto-démarrage', 'autorisé'],
  ['2', 'Économiseur de batterie', '« Pas de restriction »'],
  ['3', 'Notifications', 'toutes catégories activées'],
];

/**
 * A plain function called from map, not a component, which is why the key sits on the View it
 * returns.
 */
const _helpStep = (num: string, setting: string, value: string) => (
  <View style={styles.step} key={num}>
    <View style={styles.stepNum}>
      <Text style={styles.stepNumText}>{num}</Text>
    </View>
    <Text style={styles.stepText}>
      <Text style={styles.bold}>{setting}</Text>
      {` : ${value}`}
    </Text>
  </View>
);

const _HelpSheet = memo(({ onClosed }: { onClosed: () => void }) => {
  const sheet = useRef<DraggableSheetHandle>(null);
  // Tells the settings button, once its wait is over, whether the sheet is still open. A ref is
  // read at that moment, whereas a state value would be the one captured when the button was last
  // rendered.
  const shown = useRef(true);
  const closeSheet = () => sheet.current?.close();
  return (
    <DraggableSheet
      ref={sheet}
      snapPoints={HELP_HEIGHTS}
      initialIndex={1}
      onClosed={() => {
        // Lowered before onClosed settles the dialog, so a settings call still pending finds the
        // sheet marked as closed.
        shown.current = false;
        onClosed();
      }}
    >
      <SheetScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <MaterialCommunityIcons name="help-circle-outline" size={24} color={colors.amber} />
          <Text style={styles.title}>Mes notifications ne marchent pas</Text>
          <IconButton icon="close" iconColor={colors.offWhite} accessibilityLabel="Fermer" onPress={closeSheet} />
        </View>
        <Text style={styles.paragraph}>
          Si tu es sur Xiaomi, Redmi, POCO, Huawei, Honor, Oppo, Vivo, Realme ou OnePlus, ton téléphone bloque par défaut les
          notifications des apps en arrière-plan pour économiser la batterie.
        </Text>
        <Text style={[styles.paragraph, styles.emphasis]}>{"C'est une décision du constructeur, indépendante de Ruckmond."}</Text>
        <Text style={styles.paragraph}>Pour recevoir les notifs, va dans les paramètres système de Ruckmond et active :</Text>
        {STEPS.map(([n, setting, value]) => _helpStep(n, setting, value))}
        <Button
          mode="contained"
          icon="cog-outline"
          buttonColor={colors.accentFill}
          textColor={colors.white}
          style={styles.open}
          onPress={async () => {
            // The user can dismiss the sheet while this is pending. The flag is tested afterwards
            // so that a sheet already closed isn't told to close again.
            await appSettings.openIgnoringFailure();
            if (shown.current) closeSheet();
          }}
        >
          Ouvrir les paramètres de Ruckmond
        </Button>
      </SheetScrollView>
    </DraggableSheet>
  );
});

/** The help for phones whose makers block background notifications. */
export function _openHelpModal(): Promise<void> {
  // The sheet has no result to give, so close is wrapped to be called without a value.
  return showDialog<void>((close) => <_HelpSheet onClosed={() => close()} />);
}

/**
 * The number's disc is a circle because its radius, 14, is half its 28 by 28 box. The text beside
 * it takes the remaining width and wraps there.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { flex: 1, color: colors.offWhite, fontFamily: fontFamilies.bold, fontSize: 17 },
  paragraph: { color: colors.offWhite, lineHeight: 21, marginBottom: 12 },
  emphasis: { fontStyle: 'italic', fontFamily: fontFamilies.semiBold },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  stepNum: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.amber, alignItems: 'center', justifyContent: 'center' },
  stepNumText: { color: colors.navy, fontFamily: fontFamilies.bold },
  stepText: { flex: 1, color: colors.offWhite, lineHeight: 20 },
  bold: { fontFamily: fontFamilies.bold },
  open: { marginTop: 12, borderRadius: 12 },
});
