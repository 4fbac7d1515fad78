import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { humanizeError } from '../../../network/error_messages';
import { colors } from '../../../widgets/theme';

/** A failed load in place of its content: "Erreur : " and the failure, and a retry. */
export const _LoadError = memo(({ error, onRetry }: { error: unknown; onRetry: () => Promise<unknown> }) => {
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    setBusy(true);
    // A retry that fails again shows its own failure here; nothing to report beyond it.
    void onRetry()
      .catch(() => {})
      .finally(() => setBusy(false));
  };
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{`Erreur : ${humanizeError(error)}`}</Text>
      <Button mode="outlined" textColor={colors.offWhite} style={styles.button} onPress={retry} disabled={busy} loading={busy}>
        Réessayer
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 32, marginHorizontal: 24 },
  text: { color: colors.muted, textAlign: 'center', lineHeight: 20 },
  button: { marginTop: 12, borderColor: colors.divider },
});
