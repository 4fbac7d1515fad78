import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AsyncValue } from '../../../providers/async_value';
import { humanizeError } from '../../../network/error_messages';
import { useMountedRef } from '../../../utils/use_mounted';
import { colors } from '../../../widgets/theme';

/** A pull-to-refresh control that spins until `onRefresh` has settled. */
export function usePullToRefresh(onRefresh: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh, mounted]);
  return <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.accent} colors={[colors.accent]} />;
}

/** A state (loading, error, empty) centred in a scroll view at least as tall as the tab,
 * so that the tab can still be pulled to refresh. */
export function _ScrollableCenter({ refreshControl, children }: { refreshControl: ReactElement<RefreshControlProps>; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={styles.center} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: colors.offWhite, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 120 },
});

interface ListTabProps<T> {
  value: AsyncValue<readonly T[]>;
  emptyText: string;
  onRefresh: () => Promise<unknown>;
  children: (rows: readonly T[]) => ReactNode;
}

/** A championship tab fed by an asynchronous list, pullable to refresh in every state:
 * loading, error and empty centred, else the rows. */
export function RefreshableListTab<T>({ value, emptyText, onRefresh, children }: ListTabProps<T>) {
  const refreshControl = usePullToRefresh(onRefresh);
  if (value.status === 'data' && value.data.length > 0) {
    return (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl}>
        {children(value.data)}
      </ScrollView>
    );
  }
  let state;
  if (value.status === 'loading') state = <ActivityIndicator accessibilityLabel="Chargement" color={colors.accent} />;
  else if (value.status === 'error') state = <Text style={styles.text}>{humanizeError(value.error)}</Text>;
  else state = <Text style={styles.text}>{emptyText}</Text>;
  return <_ScrollableCenter refreshControl={refreshControl}>{state}</_ScrollableCenter>;
}
