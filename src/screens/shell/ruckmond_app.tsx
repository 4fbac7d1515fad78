import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { main } from '../../main';
import { useAuth } from '../../providers/auth_provider';
import { invalidateUnreadActionableCount } from '../../providers/notifications_provider';
import { appQueryClient } from '../../providers/query_client';
import { appRouterRef } from '../../services/app_router_ref';
import { expoAppRouter } from '../../services/expo_app_router';
import { fcmService } from '../../services/fcm_service';
import { NavLogObserver } from '../../services/nav_log_observer';
import { homeAfterSignIn } from '../../services/pending_invitation';
import { locationPath, redirectFor } from '../../services/route_redirect';
import { startStoredSession } from '../../providers/stored_session';
import { APP_FONTS } from '../../widgets/app_fonts';
import { AppVersionGate } from '../../widgets/app_version_gate';
import { DialogHost } from '../../widgets/dialog_host';
import { GestureRoot } from '../../widgets/gesture_root';
import { OfflineBanner } from '../../widgets/offline_banner';
import { SnackBarHost, useSnacksFollowPage } from '../../widgets/snack_bar_host';
import { barTitleStyle, colors, MAX_CONTENT_WIDTH, theme } from '../../widgets/theme';

void SplashScreen.preventAutoHideAsync().catch(() => {});

/** Foreground return: re-register the push token (not awaited) and recount the badge. */
export function onAppResumed(): void {
  void fcmService.registerCurrentToken();
  void invalidateUnreadActionableCount(appQueryClient());
}

function useLifecycle(): void {
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') onAppResumed();
      previous = next;
    });
    return () => sub.remove();
  }, []);
}

function useStartup(): boolean {
  const [started, setStarted] = useState(false);
  const [sessionDecided, setSessionDecided] = useState(false);
  const [fontsLoaded, fontsError] = useFonts(APP_FONTS);
  useEffect(() => {
    let alive = true;
    let stopSession = () => {};
    void main().then(() => {
      if (!alive) return;
      setStarted(true);
      // The stored sign-in is settled before the first page mounts: a signed-in user
      // never sees the welcome page on the way to the home tab.
      stopSession = startStoredSession(appQueryClient(), () => setSessionDecided(true));
    });
    return () => {
      alive = false;
      stopSession();
    };
  }, []);
  // A browser swaps the typeface in when it arrives; a phone waits for it behind the splash.
  const fontsSettled = fontsLoaded || fontsError !== null || Platform.OS === 'web';
  const ready = started && sessionDecided && fontsSettled;
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  return ready;
}

/** Reports the pages of the root stack as they open. */
function useNavLog(): void {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const observer = new NavLogObserver();
    if (navigation.isReady()) observer.onNavigationState(navigation.getRootState());
    return navigation.addListener('state', (e) => observer.onNavigationState(e.data.state));
  }, [navigation]);
}

/** Keeps the user where the signed-in state allows: re-run on every navigation and on
 * every new signed-in state. Reading the state here first starts the stored sign-in's
 * restore. */
const _Routing = memo(() => {
  const pathname = usePathname();
  const auth = useAuth();
  useNavLog();
  useSnacksFollowPage();
  useEffect(() => {
    const target = redirectFor(auth, pathname);
    if (target === null || target === locationPath(pathname)) return;
    if (target !== '/home') {
      appRouterRef.router?.go(target);
      return;
    }
    // the end of the sign-in steps: an invitation opened before may be waiting
    let current = true;
    void homeAfterSignIn().then((home) => {
      if (current) appRouterRef.router?.go(home);
    });
    return () => {
      current = false;
    };
  }, [auth, pathname]);
  return null;
});

/** The root of the app: theme, cache, version gate, snack bars and the router. */
export function RuckmondApp() {
  const ready = useStartup();
  useLifecycle();
  useEffect(() => {
    appRouterRef.router = expoAppRouter;
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={appQueryClient()}>
          <PaperProvider theme={theme}>
            <StatusBar style="light" />
            <View style={styles.page} testID="app-content">
              {ready ? (
                <AppVersionGate>
                  <OfflineBanner />
                  <Stack
                    screenOptions={{
                      headerStyle: { backgroundColor: colors.navy },
                      headerTintColor: colors.offWhite,
                      headerTitleStyle: barTitleStyle,
                      contentStyle: { backgroundColor: colors.navy },
                      headerShown: false,
                    }}
                  />
                  <_Routing />
                  {/* inside the gate: nothing may show over the blocking update page */}
                  <DialogHost />
                  <SnackBarHost />
                </AppVersionGate>
              ) : null}
            </View>
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.navy },
  page: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', backgroundColor: colors.navy },
});
