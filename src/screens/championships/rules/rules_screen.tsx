/*
 * Shows the rules text, starting from the built-in fallback and replacing it as better copies
 * arrive. loadRules may call back twice, with the cached copy and then the server's, and its
 * promise settles after both, which ends the spinner. Pulling the page down runs the same load
 * again.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMountedRef } from '../../../utils/use_mounted';
import { _MarkdownLite } from '../../../widgets/markdown_lite';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { colors } from '../../../widgets/theme';
import { leagueNav } from '../league_nav';
import { FALLBACK_RULES, loadRules } from './rules_document';

/** The game's general rules: the last copy from the server, kept on the device. */
export function RulesScreen() {
  // Checked before each state change that follows a wait, as the load can outlast the screen.
  const mounted = useMountedRef();
  const [doc, setDoc] = useState(FALLBACK_RULES);
  // Starts true because the first load begins on mount, so the effect has no need to set it.
  const [loading, setLoading] = useState(true);

  const bootstrap = () => {
    const show = (text: string) => {
      if (mounted.current) setDoc(text);
    };
    // Reached after a failed request too, since loadRules catches that itself; the spinner
    // therefore stops offline as well.
    return loadRules(show).then(() => {
      if (mounted.current) setLoading(false);
    });
  };

  const refresh = async () => {
    setLoading(true);
    await bootstrap();
  };

  // Calls loadRules directly: bootstrap is a new function on each render, and as a dependency it
  // would restart the load each time.
  useEffect(() => {
    void loadRules((text) => {
      if (mounted.current) setDoc(text);
    }).then(() => {
      if (mounted.current) setLoading(false);
    });
  }, [mounted]);

  return (
    <View style={styles.page}>
      <PageAppBar title="Règles du jeu" onBack={() => leagueNav.back('/home')}>
        {loading ? <ActivityIndicator size={18} color={colors.accent} style={styles.spinner} accessibilityLabel="Chargement" /> : null}
      </PageAppBar>
      <ScrollView
        // a page of text only: the keyboard scrolls it once it holds the focus
        focusable
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} tintColor={colors.accent} colors={[colors.accent]} />}
      >
        <_MarkdownLite doc={doc} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 18, paddingBottom: 48 },
  spinner: { marginRight: 16 },
});
