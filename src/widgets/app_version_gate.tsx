/*
 * Puts an update check in front of the app's content. The gate starts the check when it mounts and
 * reads the outcome from the version service's store, so a change there redraws it. A hard block
 * replaces the content, a soft update adds a closable banner above it, and any other status shows
 * the content alone. Both update screens open the address through the same helper, which handles
 * its own failures, so their press handlers can drop its promise.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { urlLauncher } from '../platform/url_launcher';
import { appVersionService } from '../services/app_version_service';
import { colors, fontFamilies } from './theme';

/** Opens the update address in an external application; an empty or malformed
 * address does nothing, and a failure is ignored. */
export async function _openUpdateUrl(url: string): Promise<void> {
  if (!url) return;
  try {
    // The constructor throws on text that does not parse as an absolute address, such as "abc",
    // and the catch below ends the call quietly.
    const parsed = new URL(url);
    // An address can parse and still have no host, as "mailto:someone" does; it is dropped here.
    if (!parsed.protocol || !parsed.host) return;
  } catch {
    return;
  }
  // Callers discard the promise, so a rejection let through here would go unhandled.
  try {
    await urlLauncher.openExternal(url);
  } catch {
    // nothing to tell the user
  }
}

const _SoftBanner = memo(({ label, url }: { label: string; url: string }) => {
  // The banner is positioned absolutely, outside the normal layout, so it needs the top inset to
  // stay clear of the status bar or notch.
  const insets = useSafeAreaInsets();
  // With "box-none" the wrapper takes no touches itself, so those landing beside the banner reach
  // the content beneath. The close button handles its own press, which therefore does not open the
  // address.
  return (
    <View style={[styles.bannerWrap, { top: insets.top }]} pointerEvents="box-none">
      <Pressable
        style={styles.banner}
        onPress={() => void _openUpdateUrl(url)}
        accessibilityRole="button"
        accessibilityLabel="Télécharger la mise à jour"
      >
        <MaterialCommunityIcons name="update" size={22} color={colors.white} />
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerTitle}>{`Mise à jour disponible (${label})`}</Text>
          <Text style={styles.bannerSub}>Touche pour télécharger.</Text>
        </View>
        <IconButton
          icon="close"
          iconColor={colors.white}
          size={20}
          onPress={() => appVersionService.dismissSoft()}
          accessibilityLabel="Fermer"
        />
      </Pressable>
    </View>
  );
});

/**
 * Offers no way to dismiss it: the download button is its only action.
 */
const _HardBlockScreen = memo(({
  currentBuild,
  label,
  url,
}: {
  currentBuild: number;
  label: string;
  url: string;
}) => {
  return (
    <View style={styles.block}>
      <MaterialCommunityIcons name="update" size={72} color={colors.accent} />
      <Text style={styles.blockTitle}>Mise à jour obligatoire</Text>
      <Text style={styles.blockText}>
        {`Ta version (${currentBuild}) n'est plus compatible avec Ruckmond.\nInstalle la version ${label} pour continuer.`}
      </Text>
      <Button
        mode="contained"
        icon="download"
        buttonColor={colors.accentFill}
        textColor={colors.white}
        onPress={() => void _openUpdateUrl(url)}
        style={styles.blockButton}
      >
        Télécharger la mise à jour
      </Button>
      <Text style={styles.blockHint}>Tu seras redirigé vers la page d&apos;installation.</Text>
    </View>
  );
});

/** Lets the app through, lays the update banner over it, or blocks it entirely. */
export function AppVersionGate({ children }: { children: ReactNode }) {
  // Both hooks and the effect must stay above the early return below, since React needs the same
  // hooks in the same order on every render.
  const info = useStore(appVersionService.store, (s) => s.info);
  const softDismissed = useStore(appVersionService.store, (s) => s.softDismissed);
  useEffect(() => {
    void appVersionService.check();
  }, []);

  // Returning here leaves the children out of the tree, so content already mounted is unmounted
  // and loses its local state.
  if (info.status === 'hardBlock') {
    return <_HardBlockScreen currentBuild={info.currentBuild} label={info.latestLabel} url={info.updateUrl} />;
  }
  // The children keep the same place whether or not the banner shows, so its coming and going does
  // not remount them.
  return (
    <View style={styles.fill}>
      {children}
      {info.status === 'softUpdate' && !softDismissed ? (
        <_SoftBanner label={info.latestLabel} url={info.updateUrl} />
      ) : null}
    </View>
  );
}

/**
 * `fill` gives the absolute `bannerWrap` its frame; the wrapper's `top` is added at render from
 * the inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerWrap: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 8, paddingTop: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.amber,
    borderRadius: 10,
    paddingLeft: 12,
  },
  bannerTexts: { flex: 1, marginLeft: 10, paddingVertical: 8 },
  bannerTitle: { color: colors.white, fontFamily: fontFamilies.bold },
  bannerSub: { color: colors.white, fontSize: 12 },
  block: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  blockTitle: { color: colors.white, fontSize: 22, fontFamily: fontFamilies.bold, marginTop: 16 },
  blockText: { color: colors.offWhite, textAlign: 'center', marginTop: 12, lineHeight: 22 },
  blockButton: { marginTop: 28 },
  blockHint: { color: colors.muted, fontSize: 12, marginTop: 10 },
});
