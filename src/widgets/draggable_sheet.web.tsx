import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

import { SHEET_LABELS, type DraggableSheetHandle, type DraggableSheetProps as Props } from './draggable_sheet.types';
import { settleHeight } from './sheet_heights';
import { colors } from './theme';

// The browser's sheet: the same heights, drag and closing as the phone's, drawn with the
// animation and touch handling the page already has. The phone's gesture and animation
// libraries cost the browser a few hundred milliseconds at the first opening of a sheet.

export type { DraggableSheetHandle } from './draggable_sheet.types';

/** The scroll view of a sheet's content: a plain one in the browser. */
export const SheetScrollView: ComponentType<ScrollViewProps> = ScrollView;

const OPEN_MS = 180;
const SNAP_MS = 160;
export const SHEET_CLOSE_LABEL = SHEET_LABELS.backdrop;

const _Handle = memo(() => (
  <View style={styles.handleArea}>
    <View style={styles.handle} />
  </View>
));

/** A modal sheet over a dimmed backdrop, dragged by its top between its heights and down
 * to close, with rounded top corners on the dark card background. Its scrolling content
 * must be `SheetScrollView`. */
export const DraggableSheet = forwardRef<DraggableSheetHandle, Props>(({ snapPoints, initialIndex, onClosed, children }, ref) => {
  const [containerHeight, setContainerHeight] = useState(0);
  const height = useRef(new Animated.Value(0)).current;
  const shown = useRef(0);
  const closing = useRef(false);
  const heights = useMemo(() => snapPoints.map((p) => p * containerHeight), [snapPoints, containerHeight]);
  const maxHeight = heights[heights.length - 1] ?? 0;

  const onLayout = useCallback((e: LayoutChangeEvent) => setContainerHeight(e.nativeEvent.layout.height), []);

  const moveTo = useCallback(
    (target: number, ms: number) => {
      shown.current = target;
      if (target === 0) closing.current = true;
      Animated.timing(height, { toValue: target, duration: ms, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(({ finished }) => {
        if (finished && target === 0) onClosed();
      });
    },
    [height, onClosed],
  );

  const close = useCallback(() => {
    if (!closing.current) moveTo(0, SNAP_MS);
  }, [moveTo]);
  useImperativeHandle(ref, () => ({ close }), [close]);

  // opens once the screen's height is known
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || containerHeight === 0) return;
    opened.current = true;
    moveTo(heights[initialIndex] ?? maxHeight, OPEN_MS);
  }, [containerHeight, heights, initialIndex, maxHeight, moveTo]);

  const dragStart = useRef(0);
  const heightsRef = useRef(heights);
  heightsRef.current = heights;
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
        onPanResponderGrant: () => {
          height.stopAnimation((value) => (dragStart.current = value));
        },
        onPanResponderMove: (_, g) => {
          const top = heightsRef.current[heightsRef.current.length - 1] ?? 0;
          height.setValue(Math.min(top, Math.max(0, dragStart.current - g.dy)));
        },
        onPanResponderRelease: (_, g) => {
          const current = Math.min(heightsRef.current[heightsRef.current.length - 1] ?? 0, Math.max(0, dragStart.current - g.dy));
          if (Math.abs(g.dy) < 3) return moveTo(shown.current, SNAP_MS);
          moveTo(settleHeight(heightsRef.current, current, -g.vy), SNAP_MS);
        },
        onPanResponderTerminate: () => moveTo(shown.current, SNAP_MS),
      }),
    [height, moveTo],
  );

  const backdropOpacity = maxHeight > 0 ? height.interpolate({ inputRange: [0, heights[0] ?? maxHeight], outputRange: [0, 1], extrapolate: 'clamp' }) : 0;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={SHEET_CLOSE_LABEL} accessibilityHint={SHEET_LABELS.backdropHint} />
      </Animated.View>
      <Animated.View style={[styles.sheet, { height }]} accessibilityViewIsModal>
        <View {...pan.panHandlers} accessibilityLabel={SHEET_LABELS.handle} accessibilityHint={SHEET_LABELS.handleHint} style={styles.dragArea}>
          <_Handle />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
});

/** Nothing to prepare in the browser: the sheet's code is the page's own. */
export function sheetLibraries(): readonly unknown[] {
  return [];
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.overlay },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: colors.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  dragArea: { cursor: 'pointer' },
  handleArea: { height: 24, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.faint },
  content: { flex: 1 },
});
