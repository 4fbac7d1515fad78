import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  useBottomSheet,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';
import { SHEET_LABELS, type DraggableSheetHandle, type DraggableSheetProps as Props } from './draggable_sheet.types';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { colors } from './theme';

export type { DraggableSheetHandle } from './draggable_sheet.types';


const _Handle = memo((props: BottomSheetHandleProps) => (
  <BottomSheetHandle {...props} accessibilityLabel={SHEET_LABELS.handle} accessibilityHint={SHEET_LABELS.handleHint} />
));

// The library's own background names itself "Bottom Sheet": this one is only drawn.
const _Background = memo(({ pointerEvents, style }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={style} />
));

/** The scroll view of a sheet's content, driven by the sheet (the browser's sheet, in
 * draggable_sheet.web.tsx, uses a plain one). */
export const SheetScrollView = BottomSheetScrollView as unknown as ComponentType<ScrollViewProps>;

// Height of the sheet's drag handle (its indicator and padding).
const HANDLE_HEIGHT = 24;

// The sheet lays its content out at its tallest height; this keeps the content to the
// part on screen, so that what sits at its bottom (a footer, a button) stays visible at
// every height.
const _VisibleArea = memo(({ containerHeight, children }: { containerHeight: number; children: ReactNode }) => {
  const { animatedPosition } = useBottomSheet();
  const style = useAnimatedStyle(
    () => ({ height: Math.max(0, containerHeight - animatedPosition.value - HANDLE_HEIGHT) }),
    [containerHeight],
  );
  return <Animated.View style={style}>{children}</Animated.View>;
});

/** A modal sheet over a dimmed backdrop, dragged between its heights and down to close,
 * with rounded top corners on the dark card background. Its scrolling content must be
 * the sheet's own scroll view (`BottomSheetScrollView`). */
export const DraggableSheet = forwardRef<DraggableSheetHandle, Props>(
  ({ snapPoints, initialIndex, onClosed, onOpened, children }, ref) => {
    const sheet = useRef<BottomSheet>(null);
    const opened = useRef(false);
    const onChange = useCallback(
      (index: number) => {
        if (index < 0 || opened.current) return;
        opened.current = true;
        onOpened?.();
      },
      [onOpened],
    );
    const [containerHeight, setContainerHeight] = useState(0);
    const onLayout = useCallback((e: LayoutChangeEvent) => setContainerHeight(e.nativeEvent.layout.height), []);
    useImperativeHandle(ref, () => ({ close: () => sheet.current?.close() }), []);
    const points = useMemo(() => snapPoints.map((p) => `${Math.round(p * 100)}%`), [snapPoints]);
    const backdrop = useCallback(
      (props: BottomSheetBackdropProps) => (
        <BottomSheetBackdrop
          {...props}
          appearsOnIndex={0}
          disappearsOnIndex={-1}
          pressBehavior="close"
          accessibilityLabel={SHEET_LABELS.backdrop}
          accessibilityHint={SHEET_LABELS.backdropHint}
        />
      ),
      [],
    );
    // A root of its own: in the browser the app has no gesture root, sheets bring theirs.
    return (
      <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
        <BottomSheet
          ref={sheet}
          snapPoints={points}
          index={initialIndex}
          enableDynamicSizing={false}
          enablePanDownToClose
          onClose={onClosed}
          onChange={onChange}
          backdropComponent={backdrop}
          handleComponent={_Handle}
          backgroundComponent={_Background}
          accessibilityLabel={SHEET_LABELS.sheet}
          backgroundStyle={styles.background}
          handleIndicatorStyle={styles.handle}
        >
          <_VisibleArea containerHeight={containerHeight}>{children}</_VisibleArea>
        </BottomSheet>
      </GestureHandlerRootView>
    );
  },
);

/** The libraries under every sheet, which the build evaluates where first used: naming
 * them runs their set-up, for a screen that prepares a sheet before showing it. */
export function sheetLibraries(): readonly unknown[] {
  return [BottomSheet, BottomSheetBackdrop, GestureHandlerRootView, Animated];
}

const styles = StyleSheet.create({
  background: { backgroundColor: colors.card, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { backgroundColor: colors.faint, width: 40 },
});
