import { forwardRef, memo, useCallback, useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FixedRowListRef {
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
}

export interface FixedRowListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T) => string;
  /** Every row's height, margins included: the list places its rows without measuring them. */
  rowHeight: number;
  /** Laid out above the rows in the same scroll; measured once for each height it takes. */
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Points drawn beyond the screen, above and below. */
  drawDistance: number;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A virtualised list of rows that all have the same height. Knowing it, the list draws the
 * rows that show (and a reach around them) in one render, with no measuring step and no
 * second render after it; a scroll redraws it only when a row enters or leaves that reach.
 */
function FixedRowListInner<T>(props: FixedRowListProps<T>, ref: Ref<FixedRowListRef>) {
  const { data, renderItem, keyExtractor, rowHeight, ListHeaderComponent, ListEmptyComponent, drawDistance } = props;
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  // until the list has been laid out, the window's height stands for its own
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const [headerHeight, setHeaderHeight] = useState(0);
  // the first row under the top of the screen
  const [top, setTop] = useState(0);
  const shownTop = useRef(0);

  // a scroll within the same row asks for no render at all
  const follow = useCallback(
    (y: number, header: number) => {
      const next = Math.max(0, Math.floor((y - header) / rowHeight));
      if (next !== shownTop.current) {
        shownTop.current = next;
        setTop(next);
      }
    },
    [rowHeight],
  );
  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset: y, animated = false }) => {
        offset.current = y;
        scroll.current?.scrollTo({ y, animated });
        follow(y, headerHeight);
      },
    }),
    [follow, headerHeight],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      follow(offset.current, headerHeight);
    },
    [follow, headerHeight],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height), []);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      setHeaderHeight(height);
      follow(offset.current, height);
    },
    [follow],
  );

  const ahead = Math.ceil(drawDistance / rowHeight);
  const first = Math.min(data.length, Math.max(0, top - ahead));
  const last = Math.min(data.length, top + Math.ceil(viewport / rowHeight) + ahead + 1);
  const rows: ReactElement[] = [];
  for (let index = first; index < last; index += 1) {
    const item = data[index]!;
    rows.push(
      <View key={keyExtractor(item)} style={[styles.row, { top: index * rowHeight, height: rowHeight }]}>
        {renderItem({ item, index })}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroll}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      keyboardDismissMode={props.keyboardDismissMode}
      contentContainerStyle={props.contentContainerStyle}
    >
      <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View>
      {data.length === 0 ? (
        ListEmptyComponent
      ) : (
        <View style={{ height: data.length * rowHeight }}>{rows}</View>
      )}
    </ScrollView>
  );
}

export const FixedRowList = memo(forwardRef(FixedRowListInner)) as <T>(
  props: FixedRowListProps<T> & { ref?: Ref<FixedRowListRef> },
) => ReactElement;

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
