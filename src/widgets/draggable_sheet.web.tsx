import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps, type ViewStyle } from 'react-native';

import { SHEET_LABELS, type DraggableSheetHandle, type DraggableSheetProps as Props } from './draggable_sheet.types';
import { settleHeight } from './sheet_heights';
import { colors } from './theme';

// The browser's sheet: the same heights, drag and closing as the phone's, drawn with the
// animation and touch handling the page already has. The phone's gesture and animation
// libraries cost the browser a few hundred milliseconds at the first opening of a sheet.

export type { DraggableSheetHandle } from './draggable_sheet.types';

/** The scroll view of a sheet's content: a plain one in the browser. */
export const SheetScrollView: ComponentType<ScrollViewProps> = ScrollView;

// short enough to feel immediate, long enough to be seen coming up from the bottom
const OPEN_MS = 120;
const SNAP_MS = 160;
export const SHEET_CLOSE_LABEL = SHEET_LABELS.backdrop;

const _Handle = memo(() => (
  <View style={styles.handleArea}>
    <View style={styles.handle} />
  </View>
));

/** A modal sheet over a dimmed backdrop, dragged by its top between its heights and down
 * to close, with rounded top corners on the dark card background. Its scrolling content
 * must be `SheetScrollView`. It is laid out at its height from its first frame and comes
 * in by the browser's own animation of a transform, which needs no script per frame; a
 * drag changes its height, and it goes away by sliding down. */
export const DraggableSheet = forwardRef<DraggableSheetHandle, Props>(({ snapPoints, initialIndex, onClosed, onOpened, children }, ref) => {
  const [containerHeight, setContainerHeight] = useState(0);
  const height = useRef(new Animated.Value(0)).current;
  /** How far below its place the sheet is drawn, while it goes away. */
  const slide = useRef(new Animated.Value(0)).current;
  const shown = useRef(0);
  const closing = useRef(false);
  const heights = useMemo(() => snapPoints.map((p) => p * containerHeight), [snapPoints, containerHeight]);
  const maxHeight = heights[heights.length - 1] ?? 0;

  const openingIndex = useRef(initialIndex);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const h = e.nativeEvent.layout.height;
      // the height in points it has had from its first frame as a share of the screen
      if (shown.current === 0 && !closing.current) {
        shown.current = (snapPoints[openingIndex.current] ?? snapPoints[snapPoints.length - 1] ?? 1) * h;
        height.setValue(shown.current);
      }
      setContainerHeight(h);
    },
    [snapPoints, height],
  );

  const moveTo = useCallback(
    (target: number, ms: number) => {
      const timing = { duration: ms, easing: Easing.out(Easing.cubic), useNativeDriver: false };
      if (target === 0) {
        // slides down out of sight from the height it has, then leaves
        closing.current = true;
        height.stopAnimation((from) => {
          Animated.timing(slide, { ...timing, toValue: from }).start(({ finished }) => {
            if (finished) onClosed();
          });
        });
        return;
      }
      shown.current = target;
      Animated.timing(height, { ...timing, toValue: target }).start();
    },
    [height, slide, onClosed],
  );

  const close = useCallback(() => {
    if (!closing.current) moveTo(0, SNAP_MS);
  }, [moveTo]);
  useImperativeHandle(ref, () => ({ close }), [close]);

  // Until the screen's height is known the sheet takes its share of it by itself; then its
  // height in points, the same, which a drag can change.
  const measured = containerHeight > 0;
  const onOpenedRef = useRef(onOpened);
  onOpenedRef.current = onOpened;
  useEffect(() => {
    const timer = setTimeout(() => onOpenedRef.current?.(), OPEN_MS);
    return () => clearTimeout(timer);
  }, []);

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

  // the backdrop darkens with the part of the sheet in sight
  const inSight = useMemo(() => Animated.subtract(height, slide), [height, slide]);
  const backdropOpacity = measured ? inSight.interpolate({ inputRange: [0, heights[0] ?? maxHeight], outputRange: [0, 1], extrapolate: 'clamp' }) : 1;
  const share: `${number}%` = `${(snapPoints[openingIndex.current] ?? snapPoints[snapPoints.length - 1] ?? 1) * 100}%`;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <View style={[StyleSheet.absoluteFill, enter.fadeIn]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityRole="button" accessibilityLabel={SHEET_CLOSE_LABEL} accessibilityHint={SHEET_LABELS.backdropHint} />
        </Animated.View>
      </View>
      <View style={[styles.frame, measured ? null : { height: share }, enter.slideIn]} pointerEvents="box-none">
        <Animated.View style={[styles.sheet, { height: measured ? height : '100%', transform: [{ translateY: slide }] }]} accessibilityViewIsModal>
          <View {...pan.panHandlers} accessibilityLabel={SHEET_LABELS.handle} accessibilityHint={SHEET_LABELS.handleHint} style={styles.dragArea}>
            <_Handle />
          </View>
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </View>
    </View>
  );
});

/** Nothing to prepare in the browser: the sheet's code is the page's own. */
export function sheetLibraries(): readonly unknown[] {
  return [];
}

// The coming in, run by the browser (keyframes are a style of the browser build only).
const entering = (keyframes: Record<string, object>) =>
  ({ animationKeyframes: keyframes, animationDuration: `${OPEN_MS}ms`, animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' }) as ViewStyle;
const enter = StyleSheet.create({
  slideIn: entering({ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } }),
  fadeIn: entering({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }),
});

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.overlay },
  // where the sheet stands, and what comes in: the sheet itself is as tall as it is shown
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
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
