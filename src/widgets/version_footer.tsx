/*
 * Shows the credit and the installed version, read from the device once the footer has mounted.
 * Until the read succeeds, and for good if it fails, an ellipsis stands in place of the version
 * line.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { settings } from '../config/settings';
import { deviceInfo } from '../platform/device_info';
import { colors, fontFamilies } from './theme';

export const VERSION_CREDIT = 'RUCKMOND · FAIT AVEC PASSION PAR L’ÉQUIPE RUCKMOND';

/** Installed version line shown at the bottom of the account screen. */
export const _VersionFooter = memo(() => {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The read may end after the footer has unmounted; the cleanup lowers this flag so that a late
    // answer sets no state.
    let alive = true;
    deviceInfo
      .readPackageInfo()
      .then((pkg) => {
        // Version "1.4.0" with build "41" gives "1.4.0+41".
        if (alive) setVersion(`${pkg.versionName}+${pkg.buildNumber}`);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View style={styles.wrap}>
      <Text style={styles.credit}>{VERSION_CREDIT}</Text>
      <Text style={styles.version}>
        {version === null ? '…' : `Version · ${version} · build ${settings.buildDate}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 24 },
  credit: { color: colors.accentText, fontFamily: fontFamilies.bold, fontSize: 11, letterSpacing: 1 },
  version: { color: colors.muted, fontSize: 12, marginTop: 6 },
});
